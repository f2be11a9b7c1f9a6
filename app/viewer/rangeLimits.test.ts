import { toDate } from '../lib/dates';

import { clampToLimits, rangeLimits, shownDate } from './rangeLimits';

const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('rangeLimits', () => {
  test('with the end at 10:30 the start may lie from 09:30 to 10:30', () => {
    const { start } = rangeLimits('2026-12-23 10:30:00', at('2026-12-23 12:00:00'));
    expect(shownDate(start.minimumDate)).toBe('2026-12-23 09:30');
    expect(shownDate(start.maximumDate)).toBe('2026-12-23 10:30');
  });

  test('the end has no earliest time and no time later than now', () => {
    const now = at('2026-12-23 12:00:00');
    expect(rangeLimits(new Date(), now).end).toEqual({ maximumDate: now });
  });

  test('the start limits follow an end given as a date value too', () => {
    const { start } = rangeLimits(at('2026-12-23 00:20:00'), new Date());
    expect(shownDate(start.minimumDate)).toBe('2026-12-22 23:20');
  });

  test('an end text is read by its format even when nothing else has loaded the parser', () => {
    // Read without the format, the trailing "Z" would move the end eight hours here.
    const { start } = rangeLimits('2026-12-23T10:30:00Z', at('2026-12-24 12:00:00'));
    expect(shownDate(start.maximumDate)).toBe('2026-12-23 10:30');
    expect(shownDate(start.minimumDate)).toBe('2026-12-23 09:30');
  });

  test('without an end the start is not limited', () => {
    expect(rangeLimits('', new Date()).start).toEqual({});
  });
});

describe('toDate', () => {
  test.each([
    ['2026-12-23 10:05:00', '2026-12-23 10:05'],
    [at('2026-01-02 03:04:05'), '2026-01-02 03:04'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%p shows as %p', (value, shown) => {
    expect(shownDate(value)).toBe(shown);
  });

  test('a text is read as local time', () => {
    expect(toDate('2026-12-23 10:05:00')?.getHours()).toBe(10);
  });
});

describe('clampToLimits', () => {
  const limits = { minimumDate: at('2026-12-23 09:30:00'), maximumDate: at('2026-12-23 10:30:00') };
  test.each([
    ['2026-12-23 09:00:00', '2026-12-23 09:30'],
    ['2026-12-23 10:00:00', '2026-12-23 10:00'],
    ['2026-12-23 11:00:00', '2026-12-23 10:30'],
  ])('%s is held at %s', (picked, held) => {
    expect(shownDate(clampToLimits(at(picked), limits))).toBe(held);
  });

  test('an end before the start is handed on unchanged (the end has no earliest time)', () => {
    const early = at('2026-12-23 08:00:00');
    expect(clampToLimits(early, { maximumDate: at('2026-12-23 12:00:00') })).toBe(early);
  });
});
