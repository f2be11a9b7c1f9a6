import { videoQuery } from './videoQuery';

test.each([
  [{ videoId: 3, protocol: 'hls', streamType: 0 }, 'videoId=3&protocol=hls&streamType=0'],
  [{ protocol: 'hls', videoId: 3 }, 'protocol=hls&videoId=3'],
  [{ videoId: undefined, protocol: null, streamType: 0 }, 'streamType=0'],
  [{ videoId: 'a&b=c' }, 'videoId=a%26b%3Dc'],
  [{ startTime: '2026-12-23 10:00:00' }, 'startTime=2026-12-23%2010%3A00%3A00'],
  [{ 'odd name': '' }, 'odd%20name='],
  [{}, ''],
])('%p gives %p', (params, query) => {
  expect(videoQuery(params)).toBe(query);
});
