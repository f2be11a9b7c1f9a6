/*
 * Checks the phone's log through its public functions: what is printed, what is kept, and that
 * logging does not throw. The console is silenced and spied on for each test, while `__DEV__` is
 * switched to play a release build. Kept entries are module state that carries over from test to
 * test, so the tests look at the newest ones instead of expecting an empty log.
 */
import { logError, logWarn, recentLogEntries } from './Log';

declare const global: { __DEV__: boolean };

let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // A test that plays a release build leaves the flag false, which would silence the console for
  // the next one.
  global.__DEV__ = true;
  errorSpy.mockRestore();
  warnSpy.mockRestore();
});

const newest = () => recentLogEntries().at(-1);

describe('the device log', () => {
  test('in development a failure goes to the console and is kept', () => {
    logError('Splash.hide', new Error('no splash to hide'));

    expect(errorSpy).toHaveBeenCalledWith('[Splash.hide]', 'Error: no splash to hide');
    expect(newest()).toMatchObject({
      level: 'error',
      where: 'Splash.hide',
      message: 'Error: no splash to hide',
    });
  });

  test('in a release build nothing is printed; the entries are kept', () => {
    global.__DEV__ = false;

    logError('Push.ask', new Error('denied'));
    logWarn('JsonStorage.get', 'login is not JSON');

    expect(errorSpy).not.toHaveBeenCalled();
    expect(warnSpy).not.toHaveBeenCalled();
    expect(recentLogEntries().slice(-2)).toEqual([
      expect.objectContaining({ level: 'error', where: 'Push.ask', message: 'Error: denied' }),
      expect.objectContaining({ level: 'warn', where: 'JsonStorage.get' }),
    ]);
  });

  test('only the last few hundred entries are kept, the newest last', () => {
    global.__DEV__ = false;
    // More than the log holds, so entries of earlier tests are pushed out too and what remains is
    // this burst alone.
    for (let i = 0; i < 1000; i += 1) logWarn('burst', `entry ${i}`);

    const kept = recentLogEntries();
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.length).toBeLessThan(1000);
    expect(kept.at(-1)?.message).toBe('entry 999');
    // With 200 kept, for example, the oldest would be entry 800: no gap between it and entry 999.
    expect(kept[0].message).toBe(`entry ${1000 - kept.length}`);
  });

  test('logging never throws, whatever was thrown', () => {
    // A value whose every read throws: describing it must not become a failure of its own.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('read');
        },
        // An `instanceof` check reads the prototype without going through `get`, so this trap has
        // to throw as well.
        getPrototypeOf() {
          throw new Error('read');
        },
      },
    );
    expect(() => logError('hostile', hostile)).not.toThrow();
  });
});
