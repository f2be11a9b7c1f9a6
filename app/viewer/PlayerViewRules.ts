import { formatDate, readDate, type DateInput } from '../lib/dates';

/** A date handed to the native player: text passes unchanged, a date value is formatted. */
export function dateText(date: DateInput): string {
  if (typeof date === 'string') return date;
  if (date === null || date === undefined) return '';
  return formatDate(date);
}

/** The date to the minute, which is all a change of the stretch is judged by. */
export function minuteOf(date: DateInput): string {
  if (date === null || date === undefined || date === '') return '';
  return readDate(date).format('YYYY-MM-DD HH:mm');
}

/** Whole seconds from start to end, or 0 when either is missing. */
export function spanSeconds(start: DateInput, end: DateInput): number {
  if (!start || !end) return 0;
  return readDate(end).diff(readDate(start), 'second');
}

/** A slider label: the date's `HH:mm`, or "00:00" while there is no date. */
export function timeLabel(date: DateInput): string {
  if (!date) return '00:00';
  return readDate(date).format('HH:mm');
}

/** Where a seek lands: the stretch's start plus `value` seconds, seconds set to 00. */
export function seekTarget(startDate: DateInput, value: number): string {
  return readDate(startDate).add(value, 'second').format('YYYY-MM-DD HH:mm:00');
}

/** A text that asks for a retry (ASCII "!" only) gets the retry button. */
export function asksForRetry(text: string): boolean {
  return text.includes('请重试!');
}

/** What the frame shows when it shows no player. */
export function frameText(input: {
  currentUrl: string;
  defaultMessage?: string;
  errorMsg: string;
  message: string;
}): string {
  if (!input.currentUrl) return input.defaultMessage ? input.defaultMessage : input.message;
  return input.errorMsg ? input.errorMsg : input.message;
}

/** Why a snapshot or a recording was not started: nothing plays to take it from. */
export const NOTHING_TO_CAPTURE = '视频未在播放,无法抓图';
export const NOTHING_TO_RECORD = '视频未在播放,无法录像';

/** What the frame shows when the player never reported on a load: its failure, with a retry. */
export const LOAD_TIMED_OUT = '视频播放失败，请检查网络链路,请重试!';

/** The retry text of a native failure, or empty when the failure gave no reason. */
export function failureText(errorMsg: unknown): string {
  return typeof errorMsg === 'string' && errorMsg !== '' ? `解析视频出错,${errorMsg},请重试!` : '';
}

/**
 * One tick of the position counter: the next position, or null when the counter ends.
 * A paused player holds its position.
 */
export function counterTick(state: {
  startTime: number;
  endTime: number;
  isPlaying: boolean;
  pause: boolean;
}): number | null {
  if (state.startTime >= state.endTime || !state.isPlaying) return null;
  return state.pause ? state.startTime : state.startTime + 1;
}
