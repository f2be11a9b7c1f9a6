/*
 * Runs the face screen and the barcode scanner against one fake camera clip that shows only a QR
 * code. The face screen must keep its shutter off and report {code: -1} when it is left, and the
 * scanner must deliver the code's text. The tests poll with eventually, using deliveries for what
 * has reached the portal page and videoPlaying for the state of the camera preview.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { DevicePage } from './support/DevicePage';
import { eventually } from './support/eventually';
import { qrFrame, writeClip } from './support/fakeCameraClip';
import { previewSuite } from './support/previewSuite';

// The fake camera shows a QR code and no face: the face screen must keep its shutter off, and
// the scanner must read the code.
const QR_TEXT = 'SITE-GATE-0042';
/**
 * Written while the module loads, because the path goes into the browser arguments of the suite
 * below.
 */
const clip = writeClip('qr-code.y4m', [qrFrame(QR_TEXT)]);

const suite = previewSuite('capture', {
  chromiumArgs: [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
    '--use-fake-ui-for-media-stream',
  ],
  context: { permissions: ['camera', 'microphone'] },
});

/**
 * Takes one reading without waiting for a delivery; a page function that has not been called
 * counts as 0.
 */
async function deliveries(device: DevicePage, pageFunction: string) {
  const output = device.home.getByTestId(`done-${pageFunction}`);
  return {
    count: Number((await output.getAttribute('data-count')) ?? 0),
    text: (await output.textContent()) ?? '',
  };
}

async function videoPlaying(device: DevicePage, testID: string): Promise<boolean> {
  // A readyState of 2 or more means that data for the current frame is there, and a width above 0
  // that its size is known.
  return device.shell
    .getByTestId(testID)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0);
}

describe('capture screens', () => {
  test('faceDetect: no face keeps the shutter off; close and the back key each deliver {code: -1}', async () => {
    const device = await suite.open();
    assert.equal(await device.call(device.home, 'faceDetect'), 'undefined');
    const shutter = device.shell.getByTestId('face-shutter');
    await shutter.waitFor();
    // The camera has to be running first, since a shutter that is off during start-up would say
    // nothing about faces.
    assert.equal(
      await eventually(
        () => videoPlaying(device, 'face-camera'),
        (on) => on,
      ),
      true,
      'the preview shows the camera',
    );
    assert.equal(await shutter.getAttribute('aria-disabled'), 'true');
    assert.equal(await device.shell.getByTestId('face-hint').textContent(), '未检测到人脸');
    // Playwright would otherwise wait for the button to become enabled; force makes the click go
    // ahead on the disabled shutter.
    await shutter.click({ force: true });
    assert.equal((await deliveries(device, 'faceDetectCompleted')).count, 0);

    await device.shell.getByTestId('face-close').click();
    await shutter.waitFor({ state: 'detached' });
    const closed = await eventually(
      () => deliveries(device, 'faceDetectCompleted'),
      (d) => d.count === 1,
    );
    assert.deepEqual(JSON.parse(closed.text), { code: -1 });

    await device.call(device.home, 'faceDetect');
    await shutter.waitFor();
    await device.pressBack();
    await shutter.waitFor({ state: 'detached' });
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'Home answers again');
    // The count runs on from the closing above, so the back key's single delivery makes it 2.
    const backed = await eventually(
      () => deliveries(device, 'faceDetectCompleted'),
      (d) => d.count === 2,
    );
    assert.equal(backed.count, 2, 'the back key delivered once');
    assert.deepEqual(JSON.parse(backed.text), { code: -1 });
  });

  test('barCodeScan reads the QR code of the camera and delivers its text', async () => {
    const device = await suite.open();
    assert.equal(await device.call(device.home, 'barCodeScan'), 'undefined');
    const scanned = await eventually(
      () => deliveries(device, 'barCodeCompleted'),
      (d) => d.count > 0,
      20_000,
    );
    assert.deepEqual(JSON.parse(scanned.text), { code: 0, type: 'qr', data: QR_TEXT });
    await device.shell.getByTestId('scan-camera').waitFor({ state: 'detached' });
    // Read again once the camera screen has gone, to catch a second delivery of the same code.
    assert.equal((await deliveries(device, 'barCodeCompleted')).count, 1, 'one scan, one delivery');
  });
});
