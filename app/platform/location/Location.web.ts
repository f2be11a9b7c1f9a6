import { loadOnce } from '../../lib/loadOnce';

import type { InitLocation, RequestPosition, RequestWhenInUseLocation } from './LocationTypes';

// The browser locates by itself and needs no key.
export const initLocation: InitLocation = async (_key) => {};

// The browser asks for location itself when a page locates.
export const requestWhenInUseLocation: RequestWhenInUseLocation = async () => {
  return 'granted';
};

// Locating is not part of the start: its code loads with the first request.
const locator = loadOnce(() => import('./browserPosition.web'));

// A browser gives no address with a fix, and a one-shot request cannot be stopped.
export const requestPosition: RequestPosition = (options, _how) => {
  return { fix: locator().then((module) => module.browserPosition(options)), cancel() {} };
};
