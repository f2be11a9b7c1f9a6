/** @jest-environment jsdom */
import { logError, logWarn, recentLogEntries } from './Log.web';

// The device panel frames the app; the parent stand-in records what reaches it.
const posted: { message: unknown; origin: string }[] = [];
const panel = {
  postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
};

beforeAll(() => {
  // Must be in place before the first log call: the log works out whether it is framed once and
  // remembers the answer.
  Object.defineProperty(window, 'parent', { configurable: true, get: () => panel });
});

beforeEach(() => {
  // Emptied in place, since `panel` keeps pushing to this same array.
  posted.length = 0;
  // Holds back the zero-delay timer that sends the queue, so a test decides when a task ends.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the browser log', () => {
  test("a task's entries reach the device panel in one message, on the app's own origin", () => {
    logError('fileAddress.store', new TypeError('Failed to fetch'));
    logWarn('servedSettings', 'the preview-settings meta tag is not JSON');
    // Both entries are only queued so far; the first one set the timer and the second joined it.
    expect(posted).toHaveLength(0);

    jest.runOnlyPendingTimers();

    expect(posted).toEqual([
      {
        origin: window.location.origin,
        message: {
          type: 'app-log',
          entries: [
            expect.objectContaining({
              level: 'error',
              where: 'fileAddress.store',
              message: 'TypeError: Failed to fetch',
            }),
            expect.objectContaining({ level: 'warn', where: 'servedSettings' }),
          ],
        },
      },
    ]);
  });

  // Sending swaps the queue for an empty one, so 'first' is not sent again, and 'second' finds an
  // empty queue and sets a new timer.
  test('each later task sends only its own entries, and the browser console shows them too', () => {
    logWarn('first', 'one');
    jest.runOnlyPendingTimers();
    logWarn('second', 'two');
    jest.runOnlyPendingTimers();

    // Reduces each posted message to its entries, so the check below sees two batches of one entry
    // rather than one batch of two.
    const batches = posted.map(
      ({ message }) => (message as { entries: { where: string }[] }).entries,
    );
    expect(batches.map((entries) => entries.map((entry) => entry.where))).toEqual([
      ['first'],
      ['second'],
    ]);
    expect(console.warn).toHaveBeenCalledWith('[second]', 'two');
    // Entries sent to the panel also stay in the kept log.
    expect(recentLogEntries().at(-1)).toMatchObject({ where: 'second', message: 'two' });
  });
});
