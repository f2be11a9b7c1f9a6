import type { Browser } from 'playwright-core';

import type { BenchRow } from '../BenchRow';

import { bridgeCalls } from './bridgeCalls';
import { faceCycles } from './faceCycles';
import { reloadCycles } from './reloadCycles';
import { viewerCycles } from './viewerCycles';
import { windowCycles } from './windowCycles';

/**
 * The endurance rows, side by side: each has a browser context (so a renderer) of its own, and
 * what they judge is counts and heap, not time.
 */
export function endurance(browser: Browser, baseUrl: string): Promise<BenchRow[]> {
  return Promise.all([
    bridgeCalls(browser, baseUrl),
    windowCycles(browser, baseUrl),
    viewerCycles(browser, baseUrl),
    faceCycles(baseUrl),
    reloadCycles(browser, baseUrl),
  ]);
}
