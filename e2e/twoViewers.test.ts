import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { openHarness } from './support/harnessPage';
import { previewSuite } from './support/previewSuite';

const suite = previewSuite('two-viewers');

// Playback position of a viewer's <video>, or -1 while it has none.
function videoTime(page: Page, viewer: string): Promise<number> {
  return page.evaluate((name) => {
    const video = document.querySelector(
      `[data-testid="viewer-${name}"] [data-testid="player-video"]`,
    ) as HTMLVideoElement | null;
    return video ? video.currentTime : -1;
  }, viewer);
}

async function playsOn(page: Page, viewer: string): Promise<void> {
  const from = await eventually(
    () => videoTime(page, viewer),
    (t) => t > 0,
    20_000,
  );
  await eventually(
    () => videoTime(page, viewer),
    (t) => t > from + 1,
    20_000,
  );
}

describe('two viewers open at once', () => {
  test("the top viewer's failing stream is its own: the lower keeps its video and shows no error", async () => {
    const device = await suite.open();
    const page = await openHarness(
      device.page.context(),
      device.baseUrl,
      'e2e/support/twoViewers.harness.tsx',
    );
    const lower = page.getByTestId('viewer-lower');
    const top = page.getByTestId('viewer-top');

    await page.evaluate(
      (live) => window.openViewer('lower', live),
      `${device.baseUrl}/video/media/live.m3u8`,
    );
    await playsOn(page, 'lower');
    // A playlist the service does not have: the top viewer's player fails with its reason.
    await page.evaluate(
      (gone) => window.openViewer('top', gone),
      `${device.baseUrl}/video/media/gone.m3u8`,
    );
    const message = top.getByTestId('player-message');
    await message.waitFor();
    assert.equal(await message.textContent(), '解析视频出错,视频地址不存在,请重试!');

    await page.evaluate(() => window.closeViewer('top'));
    await top.waitFor({ state: 'detached' });
    assert.equal(await lower.getByTestId('player-message').count(), 0, 'no error in the lower');
    assert.equal(await lower.getByTestId('video-loading').count(), 0);
    await playsOn(page, 'lower');
    assert.equal(await lower.getByTestId('player-message').count(), 0);
  });
});

declare global {
  interface Window {
    openViewer(name: string, address: string): void;
    closeViewer(name: string): void;
  }
}
