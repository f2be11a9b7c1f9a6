import type { Browser } from 'playwright-core';

import { alternate, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { installFrameEcho, installHostEcho, openShellPage, type BenchWindow } from '../shellPage';
import { summarize } from '../stats';

const CALLS_PER_ROUND = 50;

type EchoWindow = BenchWindow & { __benchEcho(): Promise<void> };

// One small call at a time, timed in the portal frame.
export async function roundTrip(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const { context, host, portal } = await openShellPage(browser, baseUrl);
  try {
    await installHostEcho(host);
    await installFrameEcho(portal);
    const ours = () =>
      portal.evaluate(async (n) => {
        const w = window as unknown as EchoWindow;
        const times: number[] = [];
        for (let i = 0; i < n; i++) {
          const start = performance.now();
          await w.callNative('isIos');
          times.push(performance.now() - start);
        }
        return times;
      }, CALLS_PER_ROUND);
    const echo = () =>
      portal.evaluate(async (n) => {
        const w = window as unknown as EchoWindow;
        const times: number[] = [];
        for (let i = 0; i < n; i++) {
          const start = performance.now();
          await w.__benchEcho();
          times.push(performance.now() - start);
        }
        return times;
      }, CALLS_PER_ROUND);
    const samples = await alternate(ours, echo, alternation);
    const a = summarize(samples.a);
    const b = summarize(samples.b);
    const ratio = a.median / b.median;
    return {
      figure: "round trip of a small call (callNative('isIos') vs postMessage echo)",
      unit: 'ms',
      ours: a,
      baseline: b,
      ratio,
      target: 'ratio <= 1.5',
      pass: ratio <= 1.5,
    };
  } finally {
    await context.close();
  }
}
