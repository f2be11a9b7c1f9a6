import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// Loaded here, beside the format it reads: without it dayjs drops the format and guesses.
dayjs.extend(customParseFormat);

// The app takes dayjs from here, so that the plugin is loaded wherever a format is read.
export { dayjs };

/** The local date-and-time text the pages, the video service and the player exchange. */
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A date as the player and the pickers take it: a value or `YYYY-MM-DD HH:mm:ss` text. */
export type DateInput = Date | string | null | undefined;

/** A text read as local `YYYY-MM-DD HH:mm:ss`, a date value as it is; nothing given is now. */
export function readDate(date: DateInput): Dayjs {
  return typeof date === 'string' ? dayjs(date, DATE_TIME_FORMAT) : dayjs(date ?? undefined);
}

/** `date` written as `YYYY-MM-DD HH:mm:ss`; nothing given is now. */
export function formatDate(date: DateInput): string {
  return readDate(date).format(DATE_TIME_FORMAT);
}

/** The date of a value or a local text; nothing for an empty or unreadable one. */
export function toDate(value: DateInput): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = readDate(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}
