import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Route } from 'playwright-core';

import { eventually } from './support/eventually';
import { previewSuite } from './support/previewSuite';
import { VideoViewer } from './support/VideoViewer';

const suite = previewSuite('player-reports');

// The frame's text once the player has given up on a load it heard nothing of.
const LOAD_TIMED_OUT = '视频播放失败，请检查网络链路,请重试!';

/** The video service hands out `address` (on the preview's origin) as the live stream. */
async function liveStreamAt(context: BrowserContext, address: string): Promise<void> {
  await context.route('**/video/live?*', async (route) => {
    const answer = await route.fetch();
    const reply = (await answer.json()) as { content: Record<string, string> };
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({
      response: answer,
      json: { ...reply, content: { ...reply.content, hls: `${origin}${address}` } },
    });
  });
}

async function messageOf(viewer: VideoViewer): Promise<string> {
  const message = viewer.shell.getByTestId('player-message');
  await message.waitFor({ timeout: 30_000 });
  return (await message.textContent()) ?? '';
}

// A stream whose picture stops moving: the stand-in's playlist that no longer advances, or
// segment requests that hang once a few have been answered.
const STALLS: { stall: string; prepare(context: BrowserContext): Promise<unknown> }[] = [
  {
    stall: 'the live playlist stops advancing',
    prepare: (context) => liveStreamAt(context, '/video/media/stalled.m3u8?at=0'),
  },
  {
    stall: 'segment requests hang',
    async prepare(context) {
      let answered = 0;
      await context.route('**/video/media/test-stream/*.m4s', (route) =>
        ++answered <= 3 ? route.continue() : undefined,
      );
    },
  },
];

describe('a live stream that stalls', () => {
  for (const { stall, prepare } of STALLS) {
    test(`${stall}: loading shows, and after 20 s without progress the failure with 重试`, async () => {
      const device = await suite.open();
      const context = device.page.context();
      const viewer = new VideoViewer(device);
      const shell = viewer.shell;
      await prepare(context);
      // Fake timers that run on by themselves until the test jumps ahead.
      await context.clock.install();
      await viewer.open();
      await viewer.waitForPlaying();
      await shell.getByTestId('video-loading').waitFor({ state: 'detached' });

      // The picture freezes: the overlay says it is loading, with no failure yet.
      await shell.getByTestId('video-loading').waitFor({ timeout: 30_000 });
      assert.equal(await shell.getByTestId('player-message').count(), 0);
      await context.clock.fastForward('00:21');
      assert.equal(await messageOf(viewer), LOAD_TIMED_OUT);
      await shell.getByTestId('player-retry').waitFor();
      await shell.getByTestId('video-loading').waitFor({ state: 'detached' });

      // Once the stream flows again, 重试 plays it.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await shell.getByTestId('player-retry').click();
      await viewer.waitForPlaying();
    });
  }
});

// Each way a stream fails in a browser, with the reason the operator reads.
const FAILURES: {
  failure: string;
  reason: string;
  prepare(context: BrowserContext): Promise<unknown>;
}[] = [
  {
    failure: 'a playlist the service does not have',
    reason: '视频地址不存在',
    prepare: (context) => liveStreamAt(context, '/video/media/gone.m3u8'),
  },
  {
    // A page in place of the playlist is what a gateway or a captive portal answers.
    failure: 'a web page in place of the playlist',
    reason: '网络错误',
    prepare: (context) =>
      context.route('**/video/media/live.m3u8', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<html><body>登录</body></html>' }),
      ),
  },
  {
    failure: 'segments that are not video',
    reason: '视频格式不支持',
    prepare: (context) =>
      context.route('**/video/media/test-stream/*', (route) =>
        route.fulfill({ contentType: 'video/mp4', body: Buffer.alloc(4096, 0x5a) }),
      ),
  },
  {
    failure: 'a playlist the network drops',
    reason: '网络错误',
    prepare: (context) =>
      context.route('**/video/media/live.m3u8', (route) => route.abort('connectionreset')),
  },
  {
    failure: 'a file of no video, played by the element itself',
    reason: '视频格式不支持',
    async prepare(context) {
      await liveStreamAt(context, '/video/media/clip.mp4');
      await context.route('**/video/media/clip.mp4', (route) =>
        route.fulfill({ contentType: 'video/mp4', body: Buffer.from('not a video at all') }),
      );
    },
  },
  {
    failure: 'the stream library that does not load',
    reason: '播放器加载失败',
    prepare: (context) =>
      context.route(/\/hls-[0-9a-f]+\.js$/, (route: Route) => route.abort('connectionreset')),
  },
];

describe('a stream that fails', () => {
  for (const { failure, reason, prepare } of FAILURES) {
    test(`${failure}: the viewer says ${reason}, with 重试`, async () => {
      const device = await suite.open();
      await prepare(device.page.context());
      const viewer = new VideoViewer(device);
      await viewer.open();
      assert.equal(await messageOf(viewer), `解析视频出错,${reason},请重试!`);
      await viewer.shell.getByTestId('player-retry').waitFor();
    });
  }
});

describe('录像 and 抓图 say what the player does', () => {
  test('a camera switch ends the recording, and the label says 录像 again', async () => {
    const device = await suite.open();
    const viewer = new VideoViewer(device);
    const shell = viewer.shell;
    await viewer.open();
    await viewer.waitForPlaying();
    const record = shell.getByTestId('action-record');
    await record.click();
    await record.getByText('停止').waitFor();
    await shell.getByTestId('camera-item-camera-3').click();
    await record.getByText('录像').waitFor();
    await viewer.waitForPlaying();
    assert.equal(await record.getByText('停止').count(), 0);
  });

  for (const action of ['record', 'capture'] as const) {
    test(`${action === 'record' ? '录像' : '抓图'} in playback before play says why, and nothing starts`, async () => {
      const device = await suite.open();
      const viewer = new VideoViewer(device);
      const shell = viewer.shell;
      await viewer.open();
      await viewer.waitForPlaying();
      await shell.getByTestId('action-playBack').click();
      await shell.getByTestId('range-start').waitFor();
      await shell.getByTestId('video-loading').waitFor({ state: 'detached' });
      let downloads = 0;
      device.page.on('download', () => downloads++);
      await shell.getByTestId(`action-${action}`).click();
      const why = action === 'record' ? '视频未在播放,无法录像' : '视频未在播放,无法抓图';
      await shell.getByText(why).waitFor();
      assert.equal(await shell.getByText('停止').count(), 0, 'the label says nothing records');
      const saved = await eventually(
        async () => downloads,
        (count) => count > 0,
        1_000,
      );
      assert.equal(saved, 0, 'nothing is saved');
    });
  }
});
