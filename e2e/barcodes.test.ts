import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { toBuffer } from 'bwip-js/node';
import type { Browser } from 'playwright-core';

import type { PreviewServer } from '../preview/server';

import { DevicePage } from './support/DevicePage';
import { eventually } from './support/eventually';
import { pictureFrame, turnedFrame, writeClip } from './support/fakeCameraClip';
import { launchChromium } from './support/launchChromium';
import { startE2eServer } from './support/startE2eServer';
import { VideoViewer } from './support/VideoViewer';

// Warehouse labels, asset tags and ID documents, drawn by an encoder other than the app's
// decoder, each shown to the browser scanner by a fake camera of its own. `type` is the name the
// device's camera reports.
const LABELS = [
  { bcid: 'ean13', text: '4006381333931', type: 'ean13', scale: 3, height: 20 },
  // A UPC-A and a UPC-E arrive in their own kinds with their printed digits.
  { bcid: 'upca', text: '036000291452', type: 'upc_a', scale: 3, height: 20 },
  { bcid: 'upce', text: '01234565', type: 'upc_e', scale: 3, height: 20 },
  { bcid: 'itf14', text: '00012345678905', type: 'itf14', scale: 2, height: 20 },
  { bcid: 'code128', text: 'WH-A12-0042', type: 'code128', scale: 3, height: 20 },
  { bcid: 'code39', text: 'ASSET-7731', type: 'code39', scale: 2, height: 20 },
  { bcid: 'pdf417', text: 'PERMIT 2026-0815 ZHANG SAN', type: 'pdf417', scale: 2, height: 0 },
  { bcid: 'datamatrix', text: 'ID-310101199001011234', type: 'datamatrix', scale: 6, height: 0 },
  { bcid: 'qrcode', text: 'SITE-GATE-0042', type: 'qr', scale: 6, height: 0 },
];

let server: PreviewServer | undefined;

before(async () => {
  server = await startE2eServer();
});

after(async () => {
  await server?.close();
});

async function scanWithCamera(clip: string): Promise<{ count: number; text: string }> {
  if (!server) throw new Error('The preview did not start (see the before hook).');
  let browser: Browser | undefined;
  try {
    browser = await launchChromium([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
      '--use-fake-ui-for-media-stream',
    ]);
    const context = await browser.newContext({
      viewport: { width: 900, height: 880 },
      permissions: ['camera'],
    });
    context.setDefaultTimeout(20_000);
    const decoders: string[] = [];
    context.on('request', (request) => {
      if (request.url().endsWith('.wasm')) decoders.push(request.url());
    });
    const device = await DevicePage.open(context, server.url);
    assert.deepEqual(decoders, [], 'the decoder is not loaded with the app');
    assert.equal(await device.call(device.home, 'barCodeScan'), 'undefined');
    const output = device.home.getByTestId('done-barCodeCompleted');
    const delivered = await eventually(
      async () => ({
        count: Number((await output.getAttribute('data-count')) ?? 0),
        text: (await output.textContent()) ?? '',
      }),
      (d) => d.count > 0,
      30_000,
    );
    await device.shell.getByTestId('scan-camera').waitFor({ state: 'detached' });
    assert.equal(decoders.length, 1, 'the decoder is loaded once');
    assert.equal(new URL(decoders[0]).origin, server.url, 'the app serves its decoder itself');
    return delivered;
  } finally {
    await browser?.close();
  }
}

function labelPicture(bcid: string, text: string, scale: number, height: number) {
  return toBuffer({
    bcid,
    text,
    scale,
    ...(height ? { height } : {}),
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  });
}

describe('the browser scanner reads every kind of label', () => {
  for (const { bcid, text, type, scale, height } of LABELS) {
    test(`${type}: ${text}`, async () => {
      const png = await labelPicture(bcid, text, scale, height);
      const clip = writeClip(`label-${type}.y4m`, [pictureFrame(png)]);
      const delivered = await scanWithCamera(clip);
      assert.equal(delivered.count, 1, 'one scan, one delivery');
      assert.deepEqual(JSON.parse(delivered.text), { code: 0, type, data: text });
    });
  }
});

// Held askew, an Interleaved 2 of 5 label gives the decoder a part of itself beside the whole
// (ITF:1234 and ITF:123456 in one frame); the part must never be delivered.
describe('a tilted label without a check digit is delivered whole', () => {
  for (const degrees of [0, 20]) {
    test(`ITF 123456 at ${degrees}°`, async () => {
      const png = await labelPicture('interleaved2of5', '123456', 3, 15);
      const clip = writeClip(`label-itf-${degrees}.y4m`, [turnedFrame(pictureFrame(png), degrees)]);
      const delivered = await scanWithCamera(clip);
      assert.equal(delivered.count, 1, 'one scan, one delivery');
      assert.deepEqual(JSON.parse(delivered.text), { code: 0, type: 'itf14', data: '123456' });
    });
  }
});

// A scanner that the viewer covered (the portal opened it over the scanner) scans once it is on
// top again. Its decoder is held back until the viewer covers it, so that the first read
// comes while it is covered.
describe('a covered scanner', () => {
  test('scans again once the viewer above it has closed', async () => {
    if (!server) throw new Error('The preview did not start (see the before hook).');
    const png = await labelPicture('qrcode', 'SITE-GATE-0042', 6, 0);
    const clip = writeClip('label-covered.y4m', [pictureFrame(png)]);
    const browser = await launchChromium([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
      '--use-fake-ui-for-media-stream',
    ]);
    try {
      const context = await browser.newContext({
        viewport: { width: 900, height: 880 },
        permissions: ['camera'],
      });
      context.setDefaultTimeout(20_000);
      let release = () => {};
      const covered = new Promise<void>((resolve) => (release = resolve));
      await context.route('**/*.wasm', async (route) => {
        await covered;
        await route.continue();
      });
      const device = await DevicePage.open(context, server.url);
      const viewer = new VideoViewer(device);
      assert.equal(await device.call(device.home, 'barCodeScan'), 'undefined');
      await device.shell.getByTestId('scan-camera').waitFor();
      // The portal, still running under the scanner, opens the viewer over it.
      await device.home
        .getByTestId('call-hkVideo')
        .evaluate((button) => (button as HTMLButtonElement).click());
      await viewer.screen.waitFor();
      release();
      await viewer.waitForPlaying();
      const output = device.home.getByTestId('done-barCodeCompleted');
      const count = async () => Number((await output.getAttribute('data-count')) ?? 0);
      assert.equal(await count(), 0, 'nothing is delivered while the scanner is covered');

      await viewer.shell.getByTestId('player-back').click();
      await viewer.screen.waitFor({ state: 'detached' });
      assert.equal(
        await eventually(count, (n) => n > 0, 20_000),
        1,
        'the scanner, on top again, scans',
      );
      assert.deepEqual(JSON.parse((await output.textContent()) ?? ''), {
        code: 0,
        type: 'qr',
        data: 'SITE-GATE-0042',
      });
      await device.shell.getByTestId('scan-camera').waitFor({ state: 'detached' });
    } finally {
      await browser.close();
    }
  });
});
