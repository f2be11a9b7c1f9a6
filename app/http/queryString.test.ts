import { queryString, type QueryParams } from './queryString';

describe('queryString', () => {
  test.each<[QueryParams, string]>([
    [{ videoId: 3, protocol: 'hls', streamType: 0 }, 'videoId=3&protocol=hls&streamType=0'],
    [{ protocol: 'hls', videoId: 3 }, 'protocol=hls&videoId=3'],
    [{ videoId: undefined, protocol: null, streamType: 0 }, 'streamType=0'],
    [{ videoId: 'a&b=c' }, 'videoId=a%26b%3Dc'],
    [{ startTime: '2026-12-23 10:00:00' }, 'startTime=2026-12-23%2010%3A00%3A00'],
    [{ 'odd name': '' }, 'odd%20name='],
    [{ image: '+/v/aWQ=' }, 'image=%2B%2Fv%2FaWQ%3D'],
    [{}, ''],
  ])('%p gives %p', (params, query) => {
    expect(queryString(params)).toBe(query);
  });

  test.each<[QueryParams, string]>([
    [{ b: 2, a: true, c: null, d: undefined }, 'b=2&a=true&c=null&d=undefined'],
    [{ 'k=&?': '1#2' }, 'k%3D%26%3F=1%232'],
    [{}, ''],
  ])('keeping absent values, %p gives %p', (params, query) => {
    expect(queryString(params, { keepAbsent: true })).toBe(query);
  });
});
