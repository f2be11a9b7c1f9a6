const EXPIRY_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A stored expiry, `YYYY-MM-DD HH:mm:ss` in local time, read strictly: the text must be the very
 * one that date is written as, so a day or hour out of range (or a local time a clock change
 * skips) is no date. Plain code rather than a date library: the start reads it.
 */
export function parseExpiry(text: string): Date | null {
  const match = EXPIRY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `date` as a stored expiry (local time); a date out of range is written `Invalid Date`. */
export function formatExpiry(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
