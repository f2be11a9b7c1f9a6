import { Platform } from 'react-native';

type OS = typeof Platform.OS;

// Modules read `Platform.OS` when they are called, so overriding the property is enough. It is
// redefined rather than assigned, and put back with its own descriptor, so it comes back exactly.
function current(): PropertyDescriptor {
  return Object.getOwnPropertyDescriptor(Platform, 'OS') as PropertyDescriptor;
}

function define(os: OS): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

let original: PropertyDescriptor | undefined;

// Registered once, on import: every test starts on the platform the preset gives.
afterEach(() => {
  if (original === undefined) return;
  Object.defineProperty(Platform, 'OS', original);
  original = undefined;
});

// Sets `Platform.OS` for the rest of the current test; the original comes back after it. Call it
// from a test or a `beforeEach`: from a `beforeAll` it would hold for the first test only.
export function setPlatformOS(os: OS): void {
  original ??= current();
  define(os);
}

// Runs `run` with `Platform.OS` set to `os`, and puts the previous value back when it returns,
// throws, or (for a promise) settles.
export function withPlatformOS<T>(os: OS, run: () => T): T {
  const before = current();
  const restore = () => Object.defineProperty(Platform, 'OS', before);
  define(os);
  let result: T;
  try {
    result = run();
  } catch (error) {
    restore();
    throw error;
  }
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}
