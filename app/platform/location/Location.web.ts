import { loadOnce } from '../../lib/loadOnce';
import type { LocationOptions } from './Location';

export type { LocationOptions };

// The browser locates by itself and needs no key.
export async function initLocation(_key: string): Promise<void> {}

// A browser gives no address with a fix.
export function enableReverseGeocoding(): void {}

// Locating is not part of the start: its code loads with the first request.
const locator = loadOnce(() => import('./browserPosition.web'));

export async function requestPosition(options: LocationOptions): Promise<unknown> {
  return (await locator()).browserPosition(options);
}
