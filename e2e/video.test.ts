import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FrameLocator } from 'playwright-core';

import { eventually } from './support/eventually';
import { previewSuite } from './support/previewSuite';
import { VideoViewer, type ViewerOptions } from './support/VideoViewer';

const suite = previewSuite('video');

async function openViewer(options: ViewerOptions = {}) {
  const device = await suite.open();
  const viewer = new VideoViewer(device);
  await viewer.open(options);
  return { device, viewer };
}

/** The control row's opacity, and whether its play button lies inside the player's frame. */
function controlRow(shell: FrameLocator): Promise<{ opacity: number; inFrame: boolean }> {
  return shell.getByTestId('player-play').evaluate((play) => {
    const frame = play.closest('[data-testid="player-frame"]');
    const button = play.getBoundingClientRect();
    const box = frame?.getBoundingClientRect();
    return {
      opacity: Number(getComputedStyle(play.parentElement as Element).opacity),
      inFrame:
        !!box &&
        button.top >= box.top &&
        button.bottom <= box.bottom &&
        button.left >= box.left &&
        button.right <= box.right,
    };
  });
}

describe('the camera viewer', () => {
  test('plays the live stream, switches cameras, drives the pad and switches to playback', async () => {
    const { viewer } = await openViewer();
    const shell = viewer.shell;
    await shell.getByTestId('camera-item-camera-3').waitFor();
    assert.equal(await shell.getByTestId('container-cameraList').count(), 1);

    await viewer.waitForPlaying();
    await shell.getByTestId('video-loading').waitFor({ state: 'detached' });

    // Another camera: the old stream stops and the new one plays.
    await shell.getByTestId('camera-item-camera-3').click();
    await eventually(
      () => viewer.videoTime(),
      (t) => t <= 0.5,
      10_000,
    );
    await viewer.waitForPlaying();
    await shell.getByTestId('camera-item-camera-1').click();
    await viewer.waitForPlaying();

    await viewer.clearCommands();
    await viewer.pressAndRelease(shell.getByTestId('pad-UP'));
    const commands = await eventually(
      () => viewer.commands(),
      (list) => list.length >= 2,
    );
    assert.deepEqual(commands, [
      { videoId: 'camera-1', cmd: 3, action: 0, speed: 80 },
      { videoId: 'camera-1', cmd: 3, action: 1, speed: 80 },
    ]);

    await shell.getByTestId('action-playBack').click();
    await shell.getByTestId('range-start').waitFor();
    await shell.getByTestId('range-end').waitFor();
    assert.equal(await shell.getByTestId('container-playBack').count(), 1);
    // Playback waits for the user's play.
    await shell.getByTestId('video-loading').waitFor({ state: 'detached' });
    await shell.getByTestId('player-frame').click();
    await shell.getByTestId('player-play').click();
    await viewer.waitForPlaying();
    assert.match(await viewer.videoSource(), /^blob:/, 'the playback stream plays through hls.js');
  });

  test('an expired token shows the sign-in dialog, and confirming it closes the viewer', async () => {
    const { device, viewer } = await openViewer({ expiredToken: true });
    const dialog = viewer.shell.getByTestId('alert');
    await dialog.waitFor();
    assert.match((await dialog.textContent()) ?? '', /登录状态过期,请重新登录!/);
    await dialog.getByText('确认').click();
    await viewer.closedWithFailure();
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'the portal answers again');
  });

  test('the back key while the expired-login dialog shows puts it away with the viewer, leaving nothing over Home', async () => {
    const { device, viewer } = await openViewer({ expiredToken: true });
    const dialog = viewer.shell.getByTestId('alert');
    await dialog.waitFor();
    await device.pressBack();
    await viewer.closedWithFailure();
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await viewer.shell.getByText('登录状态过期,请重新登录!').count(), 0);
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'the portal answers again');
  });

  test('the back button closes the viewer and reports {code: -1}', async () => {
    const { viewer } = await openViewer();
    await viewer.shell.getByTestId('player-back').click();
    await viewer.closedWithFailure();
  });

  test('while a stream never loads, the back button above the overlay still closes the viewer', async () => {
    const device = await suite.open();
    // The stream's requests are never answered.
    await device.page.context().route('**/video/media/**', () => undefined);
    const viewer = new VideoViewer(device);
    await viewer.open();
    await viewer.shell.getByTestId('video-loading').waitFor();
    await viewer.shell.getByTestId('player-back').click({ timeout: 5_000 });
    await viewer.closedWithFailure();
  });

  test('hidden controls take no taps: a tap where play/pause sits shows them instead', async () => {
    const { viewer } = await openViewer();
    const shell = viewer.shell;
    await viewer.waitForPlaying();
    await shell.getByTestId('video-loading').waitFor({ state: 'detached' });
    await shell.getByTestId('player-frame').click();
    await shell.getByTestId('player-full-screen').click();
    // Hide them in full screen, then leave it: the hidden row now sits inside the frame.
    await shell.getByTestId('player-frame').click({ position: { x: 200, y: 60 } });
    const hidden = await eventually(
      () => controlRow(shell),
      (row) => row.opacity === 0,
      5_000,
    );
    assert.equal(hidden.opacity, 0, 'the controls have slid away');
    await shell.getByTestId('player-back').click();
    await shell.getByTestId('action-preview').waitFor();
    const left = await eventually(
      () => controlRow(shell),
      (row) => row.inFrame,
      5_000,
    );
    assert.deepEqual(left, { opacity: 0, inFrame: true }, 'the hidden row sits in the frame');
    await shell.getByTestId('player-play').click({ force: true });
    // The stream was not stopped: it plays on.
    await viewer.waitForPlaying();
    const opacity = await eventually(
      () =>
        shell
          .getByTestId('player-play')
          .evaluate((node) => Number(getComputedStyle(node.parentElement as Element).opacity)),
      (value) => value > 0.5,
      5_000,
    );
    assert.ok(opacity > 0.5, `the controls show (opacity ${opacity})`);
  });

  test('the back key in full screen leaves full screen; then it closes with {code: -1}', async () => {
    const { device, viewer } = await openViewer();
    const shell = viewer.shell;
    await viewer.waitForPlaying();
    await shell.getByTestId('video-loading').waitFor({ state: 'detached' });
    await shell.getByTestId('player-frame').click();
    await shell.getByTestId('player-full-screen').click();
    await shell.getByTestId('action-preview').waitFor({ state: 'detached' });
    await device.pressBack();
    await shell.getByTestId('action-preview').waitFor();
    assert.equal(await viewer.screen.count(), 1, 'the viewer is still open');
    await device.pressBack();
    await viewer.closedWithFailure();
  });

  test('offers a snapshot as a PNG and a recording as a WebM download', async () => {
    const { device, viewer } = await openViewer();
    await viewer.waitForPlaying();
    const snapshot = device.page.waitForEvent('download');
    await viewer.shell.getByTestId('action-capture').click();
    assert.match((await snapshot).suggestedFilename(), /^snapshot-\d{8}-\d{6}\.png$/);

    const recording = device.page.waitForEvent('download');
    await viewer.shell.getByTestId('action-record').click();
    await viewer.shell.getByText('停止').waitFor();
    await viewer.waitForPlaying();
    await viewer.shell.getByTestId('action-record').click();
    assert.match((await recording).suggestedFilename(), /^recording-\d{8}-\d{6}\.webm$/);
  });

  test('an RTSP address, which a browser cannot play, fails with the reason and a retry', async () => {
    const { viewer } = await openViewer({ protocol: 'rtsp' });
    const message = viewer.shell.getByTestId('player-message');
    await message.waitFor();
    assert.equal(await message.textContent(), '解析视频出错,浏览器无法播放RTSP视频流,请重试!');
    await viewer.shell.getByTestId('player-retry').waitFor();
    await viewer.shell.getByTestId('video-loading').waitFor({ state: 'detached' });
  });

  test('full screen hides the action bar, and the back button leaves it before it closes', async () => {
    const { viewer } = await openViewer();
    const shell = viewer.shell;
    await viewer.waitForPlaying();
    await shell.getByTestId('video-loading').waitFor({ state: 'detached' });
    await shell.getByTestId('player-frame').click();
    await shell.getByTestId('player-full-screen').click();
    await shell.getByTestId('action-preview').waitFor({ state: 'detached' });
    await shell.getByTestId('player-back').click();
    await shell.getByTestId('action-preview').waitFor();
    assert.equal(await viewer.screen.count(), 1, 'the viewer is still open');
    await shell.getByTestId('player-back').click();
    await viewer.screen.waitFor({ state: 'detached' });
  });
});
