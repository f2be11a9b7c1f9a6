import { loadOnce } from '../../lib/loadOnce';
import type { LocationOptions, PositionRequest } from './Location';

export type { LocationOptions, PositionRequest };

// The browser locates by itself and needs no key.
export async function initLocation(_key: string): Promise<void> {}

// The browser asks for location itself when a page locates.
export async function requestWhenInUseLocation(): Promise<string> {
  return 'granted';
}

// Locating is not part of the start: its code loads with the first request.
const locator = loadOnce(() => import('./browserPosition.web'));

// A browser gives no address with a fix, and a one-shot request cannot be stopped.
export function requestPosition(
  options: LocationOptions,
  _how: { withAddress: boolean },
): PositionRequest {
  return { fix: locator().then((module) => module.browserPosition(options)), cancel() {} };
}
