import { randomBytes } from 'node:crypto';

import type { Browser, Frame } from 'playwright-core';

import { alternate, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { openShellPage, type BenchWindow } from '../shellPage';
import { compare } from '../stats';

// 3,750,000 bytes are 5,000,000 characters of base64.
const FILE_BYTES = 3_750_000;
const FREEZE_LIMIT_MS = 50;

type ProbeWindow = BenchWindow & {
  __benchFrames: number[];
  __benchReadAt: number | null;
  __benchSentAt: number | null;
  __benchGotAt: number | null;
  __benchGot: unknown;
  __benchBig: string;
};

type Sample = { ms: number; freezeMs: number };

// Records the host's animation frames; longestGap reads the longest gap over an interval.
function startFrameMonitor(host: Frame): Promise<void> {
  return host.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    w.__benchFrames = [];
    const tick = () => {
      w.__benchFrames.push(performance.timeOrigin + performance.now());
      if (w.__benchFrames.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function longestGap(host: Frame, from: number, to: number): Promise<number> {
  return host.evaluate(
    ([start, end]) => {
      const frames = (window as unknown as ProbeWindow).__benchFrames;
      let longest = 0;
      for (let i = 1; i < frames.length; i++) {
        if (frames[i] < start || frames[i - 1] > end) continue;
        longest = Math.max(longest, frames[i] - frames[i - 1]);
      }
      return longest;
    },
    [from, to],
  );
}

// After the page function got the value, the host's frames go on for a while: a freeze that
// the delivery leaves behind still shows.
async function settle(host: Frame, after: number): Promise<void> {
  await host.waitForFunction((t) => {
    const frames = (window as unknown as ProbeWindow).__benchFrames;
    return frames.length > 0 && frames[frames.length - 1] > t + 150;
  }, after);
}

/**
 * A picked file whose base64 is 5 MB, from the moment the picker has read it in the shell to the
 * moment the page function holds it; against the host posting the same text to the frame.
 */
export async function largeResult(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const { context, page, host, portal } = await openShellPage(browser, baseUrl);
  const bytes = randomBytes(FILE_BYTES);
  const big = bytes.toString('base64');
  try {
    await host.evaluate(async (text) => {
      const w = window as unknown as ProbeWindow;
      // The host's copy is read from a file as the picker reads one, so that both sides post
      // the same kind of string.
      const file = new Blob([Uint8Array.from(atob(text), (c) => c.charCodeAt(0))]);
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(file);
      });
      w.__benchBig = url.replace(/^data:[^,]*,/, '');
      if (w.__benchBig !== text) throw new Error('the host read the file back differently');
      // The picker's read of the file ends here: from then on the value is the shell's. The
      // mark goes in front of the picker's own `onload`: the promise chain that it starts (the
      // whole delivery) runs before any listener after it.
      const read = FileReader.prototype.readAsDataURL;
      FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
        const onload = this.onload;
        this.onload = function (this: FileReader, event: ProgressEvent<FileReader>) {
          w.__benchReadAt = performance.timeOrigin + performance.now();
          return onload?.call(this, event);
        };
        read.call(this, blob);
      };
    }, big);
    await portal.evaluate((text) => {
      const w = window as unknown as ProbeWindow;
      w.__benchBig = text;
      // The host's bare post of the text; the bridge's own messages are longer JSON.
      window.addEventListener(
        'message',
        (event) => {
          const at = performance.timeOrigin + performance.now();
          if (typeof event.data === 'string' && event.data.length === text.length) {
            w.__benchGotAt = at;
            w.__benchGot = event.data;
          }
        },
        true,
      );
    }, big);

    const checkDelivered = async (expectRecords: boolean) => {
      const intact = await portal.evaluate((records) => {
        const w = window as unknown as ProbeWindow;
        const got = w.__benchGot as { data?: unknown }[] | string;
        const text = records && Array.isArray(got) ? got[0]?.data : got;
        return text === w.__benchBig;
      }, expectRecords);
      if (!intact) throw new Error('the page function did not receive the picked file intact');
    };

    const ours = async (): Promise<Sample> => {
      await host.evaluate(() => ((window as unknown as ProbeWindow).__benchReadAt = null));
      await portal.evaluate(() => {
        const w = window as unknown as ProbeWindow & { openPickerCompleted(v: unknown): void };
        w.__benchGotAt = null;
        w.openPickerCompleted = (value: unknown) => {
          w.__benchGotAt = performance.timeOrigin + performance.now();
          w.__benchGot = value;
        };
      });
      const chooser = page.waitForEvent('filechooser');
      await portal.evaluate(() =>
        (window as unknown as BenchWindow).callNative('openPicker', { includeBase64: true }),
      );
      await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: bytes });
      await portal.waitForFunction(() => (window as unknown as ProbeWindow).__benchGotAt !== null);
      await checkDelivered(true);
      const readAt = await host.evaluate(() => (window as unknown as ProbeWindow).__benchReadAt);
      const gotAt = await portal.evaluate(() => (window as unknown as ProbeWindow).__benchGotAt);
      if (readAt === null || gotAt === null) throw new Error('the picker did not read the file');
      await settle(host, gotAt);
      return { ms: gotAt - readAt, freezeMs: await longestGap(host, readAt, gotAt + 150) };
    };

    const posted = async (): Promise<Sample> => {
      await portal.evaluate(() => ((window as unknown as ProbeWindow).__benchGotAt = null));
      // Posted from a file read's load task, as the picker's result is, not from the evaluation:
      // the task a post comes from changes when the frame gets to it.
      const sentAt = await host.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => {
              const w = window as unknown as ProbeWindow;
              const frame = document.querySelector<HTMLIFrameElement>(
                'iframe[data-testid="home-webview"]',
              );
              const sent = performance.timeOrigin + performance.now();
              frame?.contentWindow?.postMessage(w.__benchBig, window.location.origin);
              resolve(sent);
            };
            reader.readAsArrayBuffer(new Blob(['x']));
          }),
      );
      await portal.waitForFunction(() => (window as unknown as ProbeWindow).__benchGotAt !== null);
      await checkDelivered(false);
      const gotAt = await portal.evaluate(() => (window as unknown as ProbeWindow).__benchGotAt);
      if (gotAt === null) throw new Error('the frame got nothing');
      await settle(host, gotAt);
      return { ms: gotAt - sentAt, freezeMs: await longestGap(host, sentAt, gotAt + 150) };
    };

    // One monitor for the whole run; each sample reads the gaps within its own interval.
    await startFrameMonitor(host);
    const freezes = { a: [] as number[], b: [] as number[] };
    const samples = await alternate(
      async () => {
        const s = await ours();
        freezes.a.push(s.freezeMs);
        return [s.ms];
      },
      async () => {
        const s = await posted();
        freezes.b.push(s.freezeMs);
        return [s.ms];
      },
      alternation,
    );
    const compared = compare(samples);
    const { ratio } = compared;
    const kept = (list: number[]) => list.slice(-samples.a.length);
    const worstFreeze = Math.max(...kept(freezes.a));
    return {
      figure: '5 MB base64 result to a page function (openPicker vs host postMessage)',
      unit: 'ms',
      ...compared,
      target: `ratio <= 1.0, host frame gap <= ${FREEZE_LIMIT_MS} ms`,
      pass: ratio <= 1.0 && worstFreeze <= FREEZE_LIMIT_MS,
      notes: {
        longestHostFrameGapMs: { ours: worstFreeze, baseline: Math.max(...kept(freezes.b)) },
        resultChars: big.length,
      },
    };
  } finally {
    await context.close();
  }
}
