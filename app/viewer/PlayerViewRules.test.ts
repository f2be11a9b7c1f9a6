/*
 * Checks the pure rules behind the player view with fixed inputs: which text the frame shows,
 * which texts get a retry, how the position counter moves, and how dates become text or seconds.
 * Cases call the rules directly, with no rendering, timers or shared state, so their order does
 * not matter. Dates come in both as text and as local Date values, since the rules take either.
 */
import {
  asksForRetry,
  counterTick,
  dateText,
  failureText,
  frameText,
  minuteOf,
  seekTarget,
  spanSeconds,
  timeLabel,
} from './PlayerViewRules';

describe('the retry-text rule', () => {
  // The fourth text ends in a full-width mark, which the rule's ASCII "!" does not match, so it
  // gets no retry.
  test.each([
    ['获取视频播放地址失败:超时,请重试!', true],
    ['解析视频出错,no codec,请重试!', true],
    ['登录状态过期,请重新登录!', false],
    ['视频播放失败:获取视频播放地址失败,请重试！', false],
    ['无正在播放的视频!', false],
  ])('%s offers a retry: %s', (text, retry) => {
    expect(asksForRetry(text)).toBe(retry);
  });

  // Without a currentUrl, errorMsg is ignored and an empty defaultMessage counts as none; with
  // one, defaultMessage is ignored.
  test.each([
    [{ currentUrl: '', errorMsg: 'E', message: 'own' }, 'own'],
    [{ currentUrl: '', defaultMessage: '', errorMsg: 'E', message: 'own' }, 'own'],
    [{ currentUrl: '', defaultMessage: 'panel', errorMsg: 'E', message: 'own' }, 'panel'],
    [{ currentUrl: 'u', defaultMessage: 'panel', errorMsg: 'E', message: 'own' }, 'E'],
    [{ currentUrl: 'u', defaultMessage: 'panel', errorMsg: '', message: 'own' }, 'own'],
  ])('the frame text of %j is %s', (input, text) => {
    expect(frameText(input)).toBe(text);
  });

  test('a native failure with a reason asks for a retry, one without gives nothing', () => {
    expect(failureText('decoder')).toBe('解析视频出错,decoder,请重试!');
    expect(failureText(undefined)).toBe('');
    expect(failureText('')).toBe('');
  });
});

describe('the position counter', () => {
  // A paused player returns its position unchanged (5 stays 5), while null ends the count, as at
  // 3600 of 3600.
  test.each([
    [{ startTime: 5, endTime: 3600, isPlaying: true, pause: false }, 6],
    [{ startTime: 5, endTime: 3600, isPlaying: true, pause: true }, 5],
    [{ startTime: 3600, endTime: 3600, isPlaying: true, pause: false }, null],
    [{ startTime: 5, endTime: 3600, isPlaying: false, pause: false }, null],
  ])('after %j comes %s', (state, next) => {
    expect(counterTick(state)).toBe(next);
  });
});

describe('playback times', () => {
  test('a seek lands on the start plus the value, seconds set to 00', () => {
    // 10:00:00 plus 90 s is 10:01:30; the literal 00 in the format cuts that to 10:01:00.
    expect(seekTarget('2026-03-01 10:00:00', 90)).toBe('2026-03-01 10:01:00');
  });

  test('changing only the seconds keeps the minute', () => {
    expect(minuteOf('2026-03-01 10:00:05')).toBe(minuteOf('2026-03-01 10:00:59'));
    expect(minuteOf('2026-03-01 10:00:05')).not.toBe(minuteOf('2026-03-01 10:01:00'));
  });

  test('dates reach the player as text', () => {
    expect(dateText('2026-03-01 10:00:00')).toBe('2026-03-01 10:00:00');
    // Date months count from 0, so 2 is March.
    expect(dateText(new Date(2026, 2, 1, 9, 5, 7))).toBe('2026-03-01 09:05:07');
  });

  test('the span and the labels', () => {
    expect(spanSeconds(new Date(2026, 2, 1, 9, 0), '2026-03-01 10:00:00')).toBe(3600);
    expect(timeLabel('')).toBe('00:00');
    expect(timeLabel('2026-03-01 10:00:00')).toBe('10:00');
    expect(timeLabel(new Date(2026, 2, 1, 9, 5, 7))).toBe('09:05');
  });
});
