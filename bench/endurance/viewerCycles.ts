import type { Browser } from 'playwright-core';

import type { BenchRow } from '../BenchRow';

import { openDevice } from './openDevice';
import { screenCycles } from './screenCycles';

// The camera viewer opened from Home's page on the preview's stand-in cameras, closed by its
// back button once its live stream plays.
export async function viewerCycles(
  browser: Browser,
  baseUrl: string,
  cycles = 200,
): Promise<BenchRow> {
  const opened = await openDevice(browser, baseUrl);
  try {
    return await screenCycles(opened, {
      figure: `${cycles} camera viewer open/close cycles, stream playing`,
      cycles,
      timeLimitMs: 8 * 60_000,
      open: 'call-hkVideo',
      screen: 'hh-video-screen',
      async ready(shell) {
        await (
          await shell.waitForFunction(() => {
            const video = document.querySelector('[data-testid="player-video"]');
            return video instanceof HTMLVideoElement && video.currentTime > 0;
          })
        ).dispose();
      },
      close: 'player-back',
      completed: 'out-hkVideoCompleted',
    });
  } finally {
    await opened.close();
  }
}
