import { DATE_TIME_FORMAT, readDate, type DateInput } from '../lib/dates';

import { getTipMsg } from './getTipMsg';
import type { CameraInfo, VideoServiceReply } from './VideoTypes';

export const PREVIEW = 'preview';
export const PLAYBACK = 'playBack';
export const CAMERALIST = 'cameraList';
export const CLOUDCONTROLLER = 'cloudController';

export type ContainerType = typeof CAMERALIST | typeof CLOUDCONTROLLER | typeof PLAYBACK;

export const TEXTS = {
  expired: '登录状态过期,请重新登录!',
  liveFailed: '获取视频播放地址失败:',
  liveNoAddress: '视频播放失败:获取视频播放地址失败,请重试！',
  playbackFailed: '获取回放地址失败:',
  playbackNoAddress: '视频播放失败:获取到视频播放地址失败,请重试!',
  // Asks for a retry, as a live request that fails before any reply does.
  playbackError: '获取视频回放地址出错,请重试!',
} as const;

/** What a reply leads to: an address to play, or a text to show (and maybe the dialog). */
export type ReplyOutcome =
  { ok: true; url: string; message: string } | { ok: false; message: string; showDialog: boolean };

function judge(
  reply: VideoServiceReply | null | undefined,
  protocol: string | undefined,
  hasInvalidTokenHandler: boolean,
  failureText: (tip: string) => string,
): ReplyOutcome {
  const status = reply?.status ?? 200;
  const tip = getTipMsg(status, reply?.message ?? '');
  const code = reply?.code ?? '';
  if (String(code) !== '0') {
    const expired = tip === 'invalid token' || String(status) === '401';
    return {
      ok: false,
      message: expired ? TEXTS.expired : failureText(tip),
      showDialog: hasInvalidTokenHandler && String(status) === '401',
    };
  }
  const content = (reply?.content ?? {}) as Record<string, unknown>;
  const entry = protocol === undefined ? undefined : content[protocol];
  return { ok: true, url: typeof entry === 'string' ? entry : '', message: tip };
}

export function judgeLiveReply(
  reply: VideoServiceReply | null | undefined,
  protocol: string | undefined,
  hasInvalidTokenHandler: boolean,
): ReplyOutcome {
  return judge(reply, protocol, hasInvalidTokenHandler, (tip) => `${TEXTS.liveFailed}${tip}`);
}

export function judgePlaybackReply(
  reply: VideoServiceReply | null | undefined,
  protocol: string | undefined,
  hasInvalidTokenHandler: boolean,
): ReplyOutcome {
  return judge(reply, protocol, hasInvalidTokenHandler, (tip) => `${TEXTS.playbackFailed}${tip}!`);
}

/** The text shown once a live address has been handed to the player. */
export function liveSettledMessage(url: string): string {
  return url ? '' : TEXTS.liveNoAddress;
}

export function playbackSettledMessage(url: string): string {
  return url ? '' : TEXTS.playbackNoAddress;
}

/** The message of a live request that failed before any reply. */
export function liveRequestFailedMessage(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error ?? '');
  return `${TEXTS.liveFailed}${reason}`;
}

const LONGEST_SPAN_SECONDS = 3600;

/**
 * The playback stretch after a pick: a span of 0 or less, or beyond an hour, becomes the hour
 * before the end. The end always stays.
 */
export function rangeRule(
  start: DateInput,
  end: DateInput,
): { startDate: string; endDate: string } {
  const from = readDate(start);
  const to = readDate(end);
  const span = to.diff(from, 'second');
  const startDate = span <= 0 || span > LONGEST_SPAN_SECONDS ? to.subtract(1, 'hour') : from;
  return { startDate: startDate.format(DATE_TIME_FORMAT), endDate: to.format(DATE_TIME_FORMAT) };
}

/** Live mode shows the camera list for more than one camera, else the pad. */
export function liveContainer(cameraList: readonly CameraInfo[] | undefined): ContainerType {
  return (cameraList?.length ?? 0) > 1 ? CAMERALIST : CLOUDCONTROLLER;
}

/** Whether a camera's type gets the pan-tilt-zoom pad; a missing type counts as -1. */
export function showsPad(
  showCloudTypes: readonly string[] | undefined,
  camera: CameraInfo | undefined,
): boolean {
  const type = camera?.camera_type ?? -1;
  return (showCloudTypes ?? []).includes(String(type));
}

/** Selection colour of the action bar, and the plain colours of glyph and label. */
export function actionColours(selected: boolean): { glyph: string; label: string } {
  return selected ? { glyph: '#128EE8', label: '#128EE8' } : { glyph: '#20263B', label: '#999999' };
}
