import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { BrowserContext, Route } from 'playwright-core';

import { eventually } from './support/eventually';
import { watchPageFaults } from './support/pageFaults';
import { previewSuite } from './support/previewSuite';
import { VideoViewer } from './support/VideoViewer';

const suite = previewSuite('video-faults');

type Fault = 'slow' | 'error500' | 'html' | 'silent' | 'dropped' | 'offline';

// How the video service (or the network to it) misbehaves for one request.
async function misbehave(context: BrowserContext, route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'slow':
      await sleep(2_000);
      return route.continue().catch(() => undefined);
    case 'error500':
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, message: '服务器错误' }),
      });
    case 'html':
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
    case 'silent':
      return; // never answered
    case 'dropped':
      return route.abort('connectionreset');
    case 'offline':
      await context.setOffline(true);
      return route.continue().catch(() => undefined);
  }
}

// What the viewer shows for each fault: of the live address (and whether it offers a retry),
// of a pan-tilt-zoom command (a toast; a JSON error reply is not looked at), of the playback
// address. `null`: the request succeeds in the end.
const CASES: {
  fault: Fault;
  live: string | null;
  retry: boolean;
  pad: string | null;
  playback: string | null;
}[] = [
  { fault: 'slow', live: null, retry: false, pad: null, playback: null },
  {
    fault: 'error500',
    live: '获取视频播放地址失败:服务器错误',
    retry: false,
    pad: null,
    playback: '获取回放地址失败:服务器错误!',
  },
  {
    fault: 'html',
    live: '获取视频播放地址失败:视频服务应答格式错误,请重试!',
    retry: true,
    pad: '云台控制失败:视频服务应答格式错误,请重试!',
    playback: '获取视频回放地址出错,请重试!',
  },
  {
    fault: 'silent',
    live: '获取视频播放地址失败:视频服务无应答,请重试!',
    retry: true,
    pad: '云台控制失败:视频服务无应答,请重试!',
    playback: '获取视频回放地址出错,请重试!',
  },
  {
    fault: 'dropped',
    live: '获取视频播放地址失败:无法连接视频服务,请重试!',
    retry: true,
    pad: '云台控制失败:无法连接视频服务,请重试!',
    playback: '获取视频回放地址出错,请重试!',
  },
  {
    fault: 'offline',
    live: '获取视频播放地址失败:无法连接视频服务,请重试!',
    retry: true,
    pad: '云台控制失败:无法连接视频服务,请重试!',
    playback: '获取视频回放地址出错,请重试!',
  },
];

// Waits for the frame's message to become `text` (the frame shows other texts on the way,
// such as the one for no video while a request is under way); returns the last one seen.
function messageShown(viewer: VideoViewer, text: string): Promise<string | null> {
  const message = viewer.shell.getByTestId('player-message');
  return eventually(
    async () => ((await message.count()) ? message.textContent() : null),
    (shown) => shown === text,
    30_000,
  );
}

const LIVE = '**/video/live?*';
const CONTROL = '**/video/control';
const PLAYBACK = '**/video/playback?*';

describe('the video service misbehaves', () => {
  for (const expected of CASES) {
    test(`${expected.fault}: live, pad and playback each end in a message, and the viewer stays usable`, async () => {
      const device = await suite.open();
      const context = device.page.context();
      const faults = watchPageFaults(device.page, [/Failed to load resource/]);
      const viewer = new VideoViewer(device);
      const shell = viewer.shell;
      // The pad's commands that met the fault, and the fault's handling of each (the offline
      // fault turns the network off again for every one).
      const controls: Promise<void>[] = [];
      const handler = (route: Route) => {
        const handled = misbehave(context, route, expected.fault);
        if (route.request().url().includes('/video/control')) controls.push(handled);
        return handled;
      };
      await context.route(LIVE, handler);
      await context.route(CONTROL, handler);

      await viewer.open();
      await viewer.clearCommands();
      if (expected.live === null) {
        await viewer.waitForPlaying();
      } else {
        assert.equal(await messageShown(viewer, expected.live), expected.live);
        assert.equal(await shell.getByTestId('player-retry').count(), expected.retry ? 1 : 0);
      }
      await shell.getByTestId('video-loading').waitFor({ state: 'detached', timeout: 30_000 });
      // A press on the pad once the live outcome shows, so no other toast hides its own.
      const pad = shell.getByTestId('pad-UP');
      await pad.scrollIntoViewIfNeeded();
      const box = await pad.boundingBox();
      assert.ok(box, 'the pad is on screen');
      const mouse = device.page.mouse;
      await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await mouse.down();
      if (expected.pad !== null) await shell.getByText(expected.pad).waitFor({ timeout: 30_000 });
      await mouse.up();
      if (expected.pad !== null) {
        // However the start failed, lifting the finger sends the stop.
        await eventually(
          async () => controls.length,
          (count) => count >= 2,
          5_000,
        );
        assert.equal(controls.length, 2, 'the start and its stop');
      }
      await Promise.all(controls);
      if (expected.fault === 'slow') {
        // The slowed start and stop still reach the camera.
        await eventually(
          () => viewer.commands(),
          (list) => list.length >= 2,
        );
      }

      // The service recovers: a later request plays and the pad reaches the camera.
      await context.setOffline(false);
      await context.unroute(LIVE, handler);
      await context.unroute(CONTROL, handler);
      if (expected.live !== null) {
        if (expected.retry) await shell.getByTestId('player-retry').click();
        else await shell.getByTestId('camera-item-camera-1').click();
        await viewer.waitForPlaying();
      }
      await viewer.clearCommands();
      await viewer.pressAndRelease(pad);
      const commands = await eventually(
        () => viewer.commands(),
        (list) => list.length >= 2,
      );
      assert.deepEqual(
        commands.map(({ cmd, action }) => [cmd, action]),
        [
          [3, 0],
          [3, 1],
        ],
      );

      // The playback address misbehaves the same way.
      await context.route(PLAYBACK, handler);
      await shell.getByTestId('action-playBack').click();
      await shell.getByTestId('range-start').waitFor();
      if (expected.playback !== null) {
        assert.equal(await messageShown(viewer, expected.playback), expected.playback);
      }
      await shell.getByTestId('video-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await context.setOffline(false);
      await context.unroute(PLAYBACK, handler);
      if (expected.playback !== null) {
        // Live and back to playback asks again, and the recorded stretch plays.
        await shell.getByTestId('action-preview').click();
        await shell.getByTestId('range-start').waitFor({ state: 'detached' });
        await shell.getByTestId('action-playBack').click();
        await shell.getByTestId('range-start').waitFor();
        await shell.getByTestId('video-loading').waitFor({ state: 'detached' });
      }
      await shell.getByTestId('player-frame').click();
      await shell.getByTestId('player-play').click();
      await viewer.waitForPlaying();
      assert.deepEqual(faults.unexpected(), []);
    });
  }
});
