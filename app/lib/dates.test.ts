import { formatDate, readDate, toDate } from './dates';

// jest runs in Asia/Shanghai, eight hours east of UTC.
describe('readDate', () => {
  test.each([
    ['2026-12-23 10:30:00', '2026-12-23T02:30:00.000Z'],
    // The format decides, not the text's own zone: the viewer's texts are all local.
    ['2026-12-23T10:30:00Z', '2026-12-23T02:30:00.000Z'],
    [new Date('2026-12-23T02:30:00Z'), '2026-12-23T02:30:00.000Z'],
  ])('%p is the instant %p', (value, instant) => {
    expect(readDate(value).toISOString()).toBe(instant);
  });

  test.each([null, undefined])('%p is now', (value) => {
    const before = Date.now();
    const read = readDate(value).valueOf();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});

describe('formatDate', () => {
  test.each([
    ['2026-12-23 10:30:00', '2026-12-23 10:30:00'],
    [new Date('2026-12-23T02:30:05Z'), '2026-12-23 10:30:05'],
    ['not a date', 'Invalid Date'],
  ])('%p is written %p', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('toDate', () => {
  test.each([
    ['2026-12-23 10:30:00', '2026-12-23T02:30:00.000Z'],
    ['2026-12-23T10:30:00Z', '2026-12-23T02:30:00.000Z'],
    [new Date('2026-12-23T02:30:00Z'), '2026-12-23T02:30:00.000Z'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['not a date', undefined],
  ])('%p is %p', (value, instant) => {
    expect(toDate(value)?.toISOString()).toBe(instant);
  });
});
