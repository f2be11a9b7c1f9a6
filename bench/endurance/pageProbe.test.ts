/**
 * @jest-environment jsdom
 */
import type { FrameFigures } from './EnduranceFigures';
import { installPageProbe } from './pageProbe';

type Track = { readyState: 'live' | 'ended' };
const tracks: Track[] = [];
Object.defineProperty(navigator, 'mediaDevices', {
  value: {
    getUserMedia: async () => {
      const track: Track = { readyState: 'live' };
      tracks.push(track);
      return { getTracks: () => [track] };
    },
  },
});

installPageProbe();
const probe = () => (window as unknown as { __enduranceProbe(): FrameFigures }).__enduranceProbe();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the page probe', () => {
  test('counts a timer as live until it fires or is cleared, by either clear function', async () => {
    const base = probe().timers;
    const fires = setTimeout(() => undefined, 0);
    const cleared = setTimeout(() => undefined, 60_000);
    const interval = setInterval(() => undefined, 60_000);
    const clearedAsTimeout = setInterval(() => undefined, 60_000);
    expect(probe().timers).toBe(base + 4);
    clearTimeout(cleared);
    clearTimeout(clearedAsTimeout);
    await pause(20);
    expect(probe().timers).toBe(base + 1);
    clearInterval(interval);
    expect(probe().timers).toBe(base);
    expect(fires).toBeDefined();
  });

  test('counts the listeners on the window and the document as the browser keeps them', () => {
    const base = probe().listeners;
    const listener = () => undefined;
    window.addEventListener('message', listener);
    // The same listener, type and phase again is no second listener.
    window.addEventListener('message', listener, { capture: false });
    window.addEventListener('message', listener, true);
    document.addEventListener('visibilitychange', listener);
    window.addEventListener('load', listener, { once: true });
    const abort = new AbortController();
    window.addEventListener('resize', listener, { signal: abort.signal });
    // Elements take their listeners along when they go.
    document.createElement('div').addEventListener('click', listener);
    expect(probe().listeners).toBe(base + 4);

    // The phase must match to remove one.
    window.removeEventListener('message', listener, { capture: true });
    abort.abort();
    expect(probe().listeners).toBe(base + 2);
    window.removeEventListener('message', listener);
    document.removeEventListener('visibilitychange', listener);
    expect(probe().listeners).toBe(base);
  });

  test('counts every node of the document', () => {
    const base = probe().nodes;
    const box = document.createElement('div');
    box.append(document.createElement('span'), 'text');
    document.body.append(box);
    expect(probe().nodes).toBe(base + 3);
    box.remove();
    expect(probe().nodes).toBe(base);
  });

  test('counts the camera tracks handed out until they are stopped', async () => {
    await navigator.mediaDevices.getUserMedia({ video: true });
    await navigator.mediaDevices.getUserMedia({ video: true });
    expect(probe().mediaTracks).toBe(2);
    tracks[0].readyState = 'ended';
    expect(probe().mediaTracks).toBe(1);
  });
});
