/*
 * Tests the face screen with a fake camera that shows a face at a fixed size. The distance between
 * the eyes stays the same, so the tests choose the outcome through the limits they give
 * openFaceScreen: a maximum of 150 makes the face too close, and 250 lets it be photographed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { DevicePage } from './support/DevicePage';
import { eventually } from './support/eventually';
import { faceFrame, writeClip } from './support/fakeCameraClip';
import { previewSuite } from './support/previewSuite';

// The fake camera shows a face whose eyes land about 185 CSS pixels apart in the preview (the
// test browser's pixel ratio is 1): inside the default limits of 120 and 250.
const clip = writeClip('face.y4m', [faceFrame()]);

const suite = previewSuite('face-capture', {
  chromiumArgs: [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
    '--use-fake-ui-for-media-stream',
  ],
  context: { permissions: ['camera'] },
});

/**
 * The limits are filled in before the call that uses them. Waiting for a face frame means that the
 * checks afterwards run with a face found, not during start-up; first() allows for more than one
 * frame.
 */
async function openFaceScreen(device: DevicePage, limits: { minDist: string; maxDist: string }) {
  await device.home.getByTestId('arg-faceDetect-minDist').fill(limits.minDist);
  await device.home.getByTestId('arg-faceDetect-maxDist').fill(limits.maxDist);
  await device.call(device.home, 'faceDetect');
  await device.shell.getByTestId('face-frame').first().waitFor({ timeout: 30_000 });
}

describe('face capture with a face in view', () => {
  test('a face outside the page limits is framed, keeps the shutter off and is told why', async () => {
    const device = await suite.open();
    // About 185 lies above the maximum of 150, so the hint asks the person to move away.
    await openFaceScreen(device, { minDist: '120', maxDist: '150' });
    const shutter = device.shell.getByTestId('face-shutter');
    assert.equal(await shutter.getAttribute('aria-disabled'), 'true');
    const hint = device.shell.getByTestId('face-hint');
    assert.equal(
      await eventually(
        () => hint.textContent(),
        (text) => text === '请离远一些',
      ),
      '请离远一些',
    );
  });

  test('a face at the right distance enables the shutter; the photo goes to the page', async () => {
    const device = await suite.open();
    await openFaceScreen(device, { minDist: '120', maxDist: '250' });
    const shutter = device.shell.getByTestId('face-shutter');
    // An enabled shutter has no aria-disabled attribute at all: a value of 'false' would end the
    // polling but fail the comparison with null.
    assert.equal(
      await eventually(
        () => shutter.getAttribute('aria-disabled'),
        (disabled) => disabled !== 'true',
      ),
      null,
    );
    await shutter.click();
    await shutter.waitFor({ state: 'detached' });
    const photo = device.home.getByTestId('photo-faceDetectCompleted');
    await photo.waitFor();
    // An image that failed to load can also be complete, so its natural width is checked as well.
    const shown = await photo.evaluate((img: HTMLImageElement) => ({
      jpeg: img.src.startsWith('data:image/jpeg;base64,'),
      loaded: img.complete && img.naturalWidth > 0,
    }));
    assert.deepEqual(shown, { jpeg: true, loaded: true });
    const text = (await device.home.getByTestId('done-faceDetectCompleted').textContent()) ?? '';
    // The page's text shows the length of the photo in place of its base64 data.
    assert.match(text, /"base64":"<\d+ chars>"/);
  });
});
