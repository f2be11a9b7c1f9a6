import type { Browser } from 'playwright-core';

import { faceFrame, writeClip } from '../../e2e/support/fakeCameraClip';
import { launchChromium } from '../../e2e/support/launchChromium';
import type { BenchRow } from '../BenchRow';

import { openDevice } from './openDevice';
import { screenCycles } from './screenCycles';

// The face-capture screen on Chromium's fake camera showing a face, opened from Home's page and
// closed by its close button once it has framed the face. Needs a browser of its own, started
// with the fake camera.
export async function faceCycles(baseUrl: string, cycles = 200): Promise<BenchRow> {
  const clip = writeClip('endurance-face.y4m', [faceFrame()]);
  const browser: Browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
    '--use-fake-ui-for-media-stream',
  ]);
  try {
    const opened = await openDevice(browser, baseUrl, { permissions: ['camera'] });
    try {
      return await screenCycles(opened, {
        figure: `${cycles} face-capture open/close cycles, fake camera`,
        cycles,
        timeLimitMs: 8 * 60_000,
        open: 'call-faceDetect',
        screen: 'face-close',
        async ready(shell) {
          await (await shell.waitForSelector('[data-testid="face-frame"]')).dispose();
        },
        close: 'face-close',
        completed: 'done-faceDetectCompleted',
      });
    } finally {
      await opened.close();
    }
  } finally {
    await browser.close();
  }
}
