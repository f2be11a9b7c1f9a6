import {
  devicePlayerFailureReason,
  hlsFailureReason,
  mediaElementFailureReason,
} from './playerFailureReason';

// The failures hls.js, the <video> element and the phone's player name in English, and what the
// operator reads instead.
test.each([
  [
    { type: 'networkError', details: 'manifestLoadError', response: { code: 404 } },
    '视频地址不存在',
  ],
  [{ type: 'networkError', details: 'manifestLoadError', response: { code: 0 } }, '网络错误'],
  [{ type: 'networkError', details: 'manifestLoadTimeOut' }, '网络错误'],
  [{ type: 'networkError', details: 'levelLoadTimeOut' }, '网络错误'],
  [{ type: 'networkError', details: 'fragLoadError', response: { code: 404 } }, '网络错误'],
  [{ type: 'mediaError', details: 'bufferAppendError' }, '视频格式不支持'],
  [{ type: 'networkError', details: 'manifestParsingError' }, '网络错误'],
  [{ type: 'otherError', details: 'manifestParsingError' }, '视频格式不支持'],
])('hls.js %j: %s', (failure, reason) => {
  expect(hlsFailureReason(failure)).toBe(reason);
});

test.each([
  [2, '网络错误'],
  [3, '视频格式不支持'],
  [4, '视频格式不支持'],
  [undefined, '视频格式不支持'],
])('the element’s MediaError %s: %s', (code, reason) => {
  expect(mediaElementFailureReason(code)).toBe(reason);
});

test.each([
  ['Response code: 404', '视频地址不存在'],
  ['Source error: UnrecognizedInputFormatException', '视频格式不支持'],
  ['The operation couldn’t be completed. (CoreMediaErrorDomain error -12938.)', '网络错误'],
  [undefined, '网络错误'],
])('the phone’s player %s: %s', (message, reason) => {
  expect(devicePlayerFailureReason(message)).toBe(reason);
});
