import assert from 'node:assert/strict';

import type { FrameLocator, Locator } from 'playwright-core';

import type { DevicePage } from './DevicePage';
import { eventually } from './eventually';

export type ControlCommand = { videoId: unknown; cmd: number; action: number; speed: number };

export type ViewerOptions = { expiredToken?: boolean; protocol?: 'hls' | 'rtsp' };

// The camera viewer inside the app, opened from the demo portal's 视频监控 section.
export class VideoViewer {
  readonly screen: Locator;

  constructor(private readonly device: DevicePage) {
    this.screen = device.shell.getByTestId('hh-video-screen');
  }

  get shell(): FrameLocator {
    return this.device.shell;
  }

  async open(options: ViewerOptions = {}): Promise<void> {
    const portal = this.device.home;
    await portal.getByTestId('video-expired-token').setChecked(!!options.expiredToken);
    await portal.getByTestId('video-protocol').selectOption(options.protocol ?? 'hls');
    await this.device.call(portal, 'hkVideo');
    await this.screen.waitFor();
  }

  video(): Locator {
    return this.shell.getByTestId('player-video');
  }

  // The <video> element's playback position, or -1 while none is on screen.
  async videoTime(): Promise<number> {
    if ((await this.video().count()) === 0) return -1;
    return this.video().evaluate((node) => (node as HTMLVideoElement).currentTime);
  }

  async videoSource(): Promise<string> {
    return this.video().evaluate((node) => (node as HTMLVideoElement).currentSrc);
  }

  // Waits until the stream's time moves on from where it was.
  async waitForPlaying(): Promise<number> {
    const start = await eventually(
      () => this.videoTime(),
      (t) => t > 0,
      20_000,
    );
    return eventually(
      () => this.videoTime(),
      (t) => t > start,
      20_000,
    );
  }

  /** Waits for the viewer to close and checks that the page got the close's `{code: -1}`. */
  async closedWithFailure(): Promise<void> {
    const closed = '{"code":-1}';
    await this.screen.waitFor({ state: 'detached' });
    assert.equal(
      await eventually(
        () => this.completed(),
        (text) => text === closed,
      ),
      closed,
    );
  }

  completed(): Promise<string> {
    return this.device.home
      .getByTestId('out-hkVideoCompleted')
      .textContent()
      .then((text) => text ?? '');
  }

  async commands(): Promise<ControlCommand[]> {
    const answer = await fetch(`${this.device.baseUrl}/video/commands`);
    return ((await answer.json()) as { commands: ControlCommand[] }).commands;
  }

  async clearCommands(): Promise<void> {
    await fetch(`${this.device.baseUrl}/video/commands`, { method: 'DELETE' });
  }

  // Holds a pad button down with the mouse, then lets go.
  async pressAndRelease(button: Locator): Promise<void> {
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    if (!box) throw new Error('the pad button is not on screen');
    const mouse = this.device.page.mouse;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await mouse.down();
    await eventually(
      () => this.commands(),
      (list) => list.length > 0,
      5_000,
    );
    await mouse.up();
  }
}
