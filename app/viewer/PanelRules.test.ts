/*
 * Pins down the viewer's pure rules: what a service reply turns into, how a picked stretch is
 * trimmed, and which container or pad a camera gets. The texts are compared character by
 * character, including their punctuation. No rendering or mocks are involved, so a failing row
 * points straight at the rule.
 */
import {
  judgeLiveReply,
  judgePlaybackReply,
  liveContainer,
  liveRequestFailedMessage,
  liveSettledMessage,
  playbackSettledMessage,
  rangeRule,
  showsPad,
} from './PanelRules';
import type { VideoServiceReply } from './VideoTypes';

const EXPIRED = '登录状态过期,请重新登录!';

describe('reply handling', () => {
  type Row = [string, VideoServiceReply | null, boolean, string, boolean];
  // The expired text and the dialog are decided apart. Status 401, as number or text, gives both
  // if a handler exists, while "invalid token" at status 200 gives the text alone. A reply without
  // a code is a failure even when it carries an address, because only a code that reads as 0 is a
  // success.
  test.each<Row>([
    ['401 with the dialog', { code: 1, status: 401, message: 'x' }, true, EXPIRED, true],
    ['401 without a dialog handler', { code: 1, status: '401' }, false, EXPIRED, false],
    ['"invalid token" at 200', { code: -1, message: 'invalid token' }, true, EXPIRED, false],
    [
      '408',
      { code: 5, status: 408, message: '超时' },
      true,
      '获取视频播放地址失败:超时,请重试!',
      false,
    ],
    [
      '500',
      { code: 'E1', status: 500, message: '服务异常' },
      true,
      '获取视频播放地址失败:服务异常',
      false,
    ],
    [
      'no code at all',
      { content: { hls: 'http://x/a.m3u8' } },
      true,
      '获取视频播放地址失败:',
      false,
    ],
  ])('live reply, %s', (_name, reply, handler, message, showDialog) => {
    expect(judgeLiveReply(reply, 'hls', handler)).toEqual({ ok: false, message, showDialog });
  });

  // The playback text adds its own exclamation mark after the tip. At 408 the tip already ends in
  // one, hence the two in that row.
  test.each<[string, VideoServiceReply, string, boolean]>([
    ['401', { code: 1, status: 401 }, EXPIRED, true],
    ['408', { code: 1, status: 408, message: 'M' }, '获取回放地址失败:M,请重试!!', false],
    ['other', { code: 1, status: 200, message: 'M' }, '获取回放地址失败:M!', false],
  ])('playback reply, %s', (_name, reply, message, showDialog) => {
    expect(judgePlaybackReply(reply, 'hls', true)).toEqual({ ok: false, message, showDialog });
  });

  // A success without an entry for the asked protocol, here rtsp only or no content at all, still
  // counts as ok but with an empty address; the settled messages below turn that into a text.
  test.each([
    [
      { code: 0, content: { hls: 'http://x/live.m3u8' }, message: 'ok' },
      'http://x/live.m3u8',
      'ok',
    ],
    [{ code: '0', content: { rtsp: 'rtsp://x' } }, '', ''],
    [{ code: 0 }, '', ''],
  ])('a success reply gives the address for the protocol: %j', (reply, url, message) => {
    expect(judgeLiveReply(reply, 'hls', true)).toEqual({ ok: true, url, message });
  });

  test('texts once the address has been handed on', () => {
    expect(liveSettledMessage('http://x')).toBe('');
    // The live text ends in a full-width exclamation mark and the playback text in a plain one, so
    // the two can't be swapped.
    expect(liveSettledMessage('')).toBe('视频播放失败:获取视频播放地址失败,请重试！');
    expect(playbackSettledMessage('')).toBe('视频播放失败:获取到视频播放地址失败,请重试!');
    expect(liveRequestFailedMessage(new Error('Network request failed'))).toBe(
      '获取视频播放地址失败:Network request failed',
    );
  });
});

describe('rangeRule', () => {
  // The limit is inclusive: 09:30:00 to 10:30:00 is 3600 seconds and stays, while 09:29:59 makes
  // 3601 and is pulled to 09:30:00. A span of 0 or a start after the end gets the same hour before
  // the end.
  test.each([
    ['2026-03-01 10:00:00', '2026-03-01 10:30:00', '2026-03-01 10:00:00'],
    ['2026-03-01 10:29:00', '2026-03-01 10:30:00', '2026-03-01 10:29:00'],
    ['2026-03-01 09:30:00', '2026-03-01 10:30:00', '2026-03-01 09:30:00'],
    ['2026-03-01 09:29:59', '2026-03-01 10:30:00', '2026-03-01 09:30:00'],
    ['2026-03-01 10:30:00', '2026-03-01 10:30:00', '2026-03-01 09:30:00'],
    ['2026-03-01 11:00:00', '2026-03-01 10:30:00', '2026-03-01 09:30:00'],
  ])('%s to %s starts at %s', (start, end, wanted) => {
    expect(rangeRule(start, end)).toEqual({ startDate: wanted, endDate: end });
  });

  test('takes date values as well as texts', () => {
    // The Date is built in local time with months counted from 0, so 2 is March.
    expect(rangeRule(new Date(2026, 2, 1, 10, 0, 0), '2026-03-01 10:20:00')).toEqual({
      startDate: '2026-03-01 10:00:00',
      endDate: '2026-03-01 10:20:00',
    });
  });
});

test.each([
  [[], 'cloudController'],
  [[{ id: 1 }], 'cloudController'],
  [[{ id: 1 }, { id: 2 }], 'cameraList'],
])('live container for %j cameras is %s', (list, container) => {
  expect(liveContainer(list)).toBe(container);
});

// The type is compared as text, so 2 and '2' both match. A camera without a type becomes '-1',
// which isn't in the list.
test.each([
  [{ camera_type: 2 }, true],
  [{ camera_type: '2' }, true],
  [{ camera_type: 1 }, false],
  [{}, false],
])('camera %j gets the pad: %s', (camera, shown) => {
  expect(showsPad(['2'], camera)).toBe(shown);
});
