import { type DateInput, dayjs, toDate } from '../lib/dates';

export const SHOWN_FORMAT = 'YYYY-MM-DD HH:mm';

export function shownDate(value: DateInput): string {
  const date = toDate(value);
  return date ? dayjs(date).format(SHOWN_FORMAT) : '';
}

export type Limits = { minimumDate?: Date; maximumDate?: Date };

/** The start may lie up to one hour before the end; the end may be anything up to now. */
export function rangeLimits(endDate: DateInput, now: Date): { start: Limits; end: Limits } {
  const end = toDate(endDate);
  return {
    start: end ? { minimumDate: dayjs(end).subtract(1, 'hour').toDate(), maximumDate: end } : {},
    end: { maximumDate: now },
  };
}

/** A picked time held inside its limits (pickers that cannot enforce them on the time). */
export function clampToLimits(date: Date, { minimumDate, maximumDate }: Limits): Date {
  if (minimumDate && date < minimumDate) return minimumDate;
  if (maximumDate && date > maximumDate) return maximumDate;
  return date;
}
