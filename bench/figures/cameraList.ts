import type { Browser, Frame } from 'playwright-core';

import { alternate, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { openShellPage, type BenchWindow } from '../shellPage';
import { compare } from '../stats';

const LARGE = 3000;
const SMALL = 100;
const PRESSES_PER_ROUND = 10;

// The stand-in's own token (the preview default).
const VIDEO_TOKEN = 'preview-video-token';

type Viewer = { host: Frame; close(): Promise<void> };

// The camera viewer opened from Home's page with `count` cameras, on a stream address the
// browser refuses (RTSP), so that no stream redraws the viewer while the bar is timed.
async function openViewer(browser: Browser, baseUrl: string, count: number): Promise<Viewer> {
  const { context, host, portal } = await openShellPage(browser, baseUrl);
  await portal.evaluate(
    ([cameras, token]) => {
      const cameraList = Array.from({ length: cameras }, (_, i) => ({
        id: `camera-${i + 1}`,
        name: `${i + 1}号摄像头`,
        status: (i % 3) + 1,
        channel: i + 1,
        camera_type: 1,
      }));
      const requestInfo = {
        protocol: 'rtsp',
        token,
        api: location.origin,
        getPlayUrl: '/video/live',
        getPlayBackUrl: '/video/playback',
        controlUrl: '/video/control',
      };
      // Settles when the viewer closes; the figure does not wait for that.
      void (window as unknown as BenchWindow).callNative('hkVideo', {
        requestInfo,
        cameraList,
        nowData: cameraList[0],
      });
    },
    [count, VIDEO_TOKEN] as const,
  );
  await host.waitForSelector('[data-testid="camera-item-camera-1"]');
  await host.waitForSelector('[data-testid="video-loading"]', { state: 'detached' });
  return { host, close: () => context.close() };
}

// One press of 实况 (the viewer is live already, so it only redraws the viewer): a pointer
// down, up and click on the button, timed to the end of the redraw the press causes. React runs
// that redraw after the click's handlers, in a microtask or a task of its scheduler, so the time
// is taken in a task posted after those.
function timePresses(viewer: Viewer): () => Promise<number[]> {
  return () =>
    viewer.host.evaluate(async (presses) => {
      const button = document.querySelector('[data-testid="action-preview"]') as HTMLElement;
      const box = button.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: box.left + box.width / 2,
        clientY: box.top + box.height / 2,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
      };
      const afterRedraw = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      const times: number[] = [];
      for (let i = 0; i < presses; i++) {
        const start = performance.now();
        button.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
        button.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
        button.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
        button.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
        button.dispatchEvent(new MouseEvent('click', { ...at, buttons: 0 }));
        await afterRedraw();
        times.push(performance.now() - start);
      }
      return times;
    }, PRESSES_PER_ROUND);
}

/** An action-bar press with 3,000 cameras against the same press with 100. */
export async function cameraList(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const large = await openViewer(browser, baseUrl, LARGE);
  const small = await openViewer(browser, baseUrl, SMALL);
  try {
    const samples = await alternate(timePresses(large), timePresses(small), alternation);
    const compared = compare(samples);
    return {
      figure: `action-bar press in the camera viewer: ${LARGE.toLocaleString('en')} cameras vs ${SMALL}`,
      unit: 'ms',
      ...compared,
      target: 'ratio <= 1.5',
      pass: compared.ratio <= 1.5,
    };
  } finally {
    await large.close();
    await small.close();
  }
}
