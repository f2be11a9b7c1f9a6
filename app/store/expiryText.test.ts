import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import * as fc from 'fast-check';

import { EXPIRY_FORMAT } from './AppModel';
import { formatExpiry, parseExpiry } from './expiryText';

dayjs.extend(customParseFormat);

// The reading the stored expiry has always had: dayjs, strict, in the format it is written in.
function strictDayjs(text: string): number | null {
  const parsed = dayjs(text, EXPIRY_FORMAT, true);
  return parsed.isValid() ? parsed.valueOf() : null;
}

describe('parseExpiry reads as strict dayjs does', () => {
  test.each([
    ['a plain time', '2026-03-01 12:00:01'],
    ['the end of a leap day', '2024-02-29 23:59:59'],
    ['a leap day in a common year', '2026-02-29 12:00:00'],
    ['the 31st of a 30-day month', '2026-04-31 08:00:00'],
    ['month 13', '2026-13-01 00:00:00'],
    ['month and day 00', '2026-00-00 00:00:00'],
    ['hour 24', '2026-03-01 24:00:00'],
    ['minute 60', '2026-03-01 12:60:00'],
    ['a two-digit year', '0026-03-01 12:00:00'],
    ['year 0', '0000-03-01 12:00:00'],
    ['a three-digit year', '0999-03-01 12:00:00'],
    ['single digits', '2026-3-1 2:0:1'],
    ['ISO form', '2026-03-01T12:00:00'],
    ['trailing text', '2026-03-01 12:00:00Z'],
    ['leading space', ' 2026-03-01 12:00:00'],
    ['a date alone', '2026-03-01'],
    ['nothing', ''],
    ['words', 'Invalid Date'],
  ])('%s (%p)', (_title, text) => {
    expect(parseExpiry(text)?.getTime() ?? null).toBe(strictDayjs(text));
  });

  test('for any digits in the expiry shape', () => {
    const digits = (n: number) =>
      fc
        .array(fc.constantFrom(...'0123456789'), { minLength: n, maxLength: n })
        .map((d) => d.join(''));
    const text = fc
      .tuple(digits(4), digits(2), digits(2), digits(2), digits(2), digits(2))
      .map(([y, mo, d, h, mi, s]) => `${y}-${mo}-${d} ${h}:${mi}:${s}`);
    const plausible = fc
      .date({ min: new Date(1970, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
      .map((date) => dayjs(date).format(EXPIRY_FORMAT));
    fc.assert(
      fc.property(fc.oneof(text, plausible), (t) => {
        expect(parseExpiry(t)?.getTime() ?? null).toBe(strictDayjs(t));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('formatExpiry writes as dayjs does', () => {
  // How sign-in has always written the expiry of an answer's `expires_in`.
  const dayjsExpiry = (now: number, expiresIn: unknown) =>
    dayjs(now).add(Number(expiresIn), 'second').format(EXPIRY_FORMAT);
  const now = new Date(2026, 11, 26, 9, 5, 7).getTime();

  test.each<[string, unknown]>([
    ['two hours', 7200],
    ['a text number', '3600'],
    ['a fraction of a second', 0.4],
    ['across a year end', 6 * 24 * 3600],
    ['none', undefined],
    ['not a number', 'soon'],
    ['beyond any date', 1e20],
  ])('%s', (_title, expiresIn) => {
    expect(formatExpiry(new Date(now + Number(expiresIn) * 1000))).toBe(
      dayjsExpiry(now, expiresIn),
    );
  });

  test('for any moment, and reads back as strict dayjs reads it', () => {
    fc.assert(
      fc.property(fc.integer({ min: -62e9, max: 4e12 }), (ms) => {
        const text = formatExpiry(new Date(ms));
        expect(text).toBe(dayjs(ms).format(EXPIRY_FORMAT));
        // An hour a clock change repeats reads back as its first occurrence, as with dayjs.
        expect(parseExpiry(text)).not.toBeNull();
        expect(parseExpiry(text)?.getTime()).toBe(strictDayjs(text));
      }),
      { numRuns: 2000 },
    );
  });
});
