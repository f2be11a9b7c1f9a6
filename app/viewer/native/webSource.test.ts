import { downloadName, secondsInto, webSource } from './webSource';

describe('webSource', () => {
  test.each([
    ['http://localhost:8080/video/stream/live.m3u8', 'hls'],
    ['https://cdn.example.com/a/index.M3U8?token=x', 'hls'],
    ['/video/stream/live.m3u8', 'hls'],
    ['http://localhost:8080/clips/site.mp4', 'direct'],
    ['https://cdn.example.com/clip.webm', 'direct'],
  ])('%s plays as %s', (url, kind) => {
    expect(webSource(url)).toEqual({ kind });
  });

  test.each([
    ['rtsp://10.0.0.5:554/openUrl/abc', '浏览器无法播放RTSP视频流'],
    ['rtmp://live.example.com/app/stream', '浏览器无法播放RTMP视频流'],
  ])('%s cannot be played and says why', (url, reason) => {
    expect(webSource(url)).toEqual({ kind: 'unsupported', reason });
  });
});

describe('secondsInto', () => {
  test.each([
    ['2026-03-01 10:00:00', '2026-03-01 10:01:00', 60],
    ['2026-03-01 10:00:30', '2026-03-01 10:00:00', 0],
    [undefined, '2026-03-01 10:00:00', 0],
  ])('from %s to %s is %i seconds', (start, target, seconds) => {
    expect(secondsInto(start, target)).toBe(seconds);
  });
});

test('downloadName stamps the local time', () => {
  expect(downloadName('snapshot', 'png', new Date(2026, 0, 2, 3, 4, 5))).toBe(
    'snapshot-20260102-030405.png',
  );
});
