import { LOCATION_TIMED_OUT, locationDeadlineMs, withDeadline } from './locationDeadline';

describe('locationDeadlineMs', () => {
  test.each([
    ['the page timeout', { timeout: 5000 }, 5000],
    ['no options', undefined, 30_000],
    ['a negative timeout', { timeout: -1 }, 30_000],
    ['a timeout longer than a timer keeps', { timeout: 1e308 }, 2 ** 31 - 1],
  ])('takes %s', (_case, options, ms) => {
    expect(locationDeadlineMs(options)).toBe(ms);
  });
});

describe('withDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits out a very long page timeout instead of timing out at once', async () => {
    const late = jest.fn();
    void withDeadline(new Promise(() => undefined), locationDeadlineMs({ timeout: 1e308 }), 1).then(
      late,
    );
    await jest.advanceTimersByTimeAsync(60_000);
    expect(late).not.toHaveBeenCalled();
  });

  test('settles with the late value once the deadline passes', async () => {
    const settled = withDeadline(new Promise(() => undefined), 1000, LOCATION_TIMED_OUT);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(settled).resolves.toBe(LOCATION_TIMED_OUT);
  });
});
