import { streamSource, type StreamSource } from './streamSource';

// Schemes a <video> element (with hls.js for playlists) can fetch.
const FETCHABLE = new Set(['http:', 'https:', 'blob:', 'data:']);

export function webSource(url: string): StreamSource {
  return streamSource(url, FETCHABLE, (scheme) => `浏览器无法播放${scheme}视频流`);
}

/** Seconds from the stretch's start to a seek target, both `YYYY-MM-DD HH:mm:ss`; 0 if unreadable. */
export function secondsInto(startDate: string | undefined, target: string): number {
  const toMs = (text: string) => Date.parse(text.replace(' ', 'T'));
  const offset = (toMs(target) - toMs(startDate ?? '')) / 1000;
  return Number.isFinite(offset) && offset > 0 ? offset : 0;
}

/** A download name stamped with the local time, e.g. `snapshot-20260101-100500.png`. */
export function downloadName(prefix: string, extension: string, now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${prefix}-${date}-${time}.${extension}`;
}
