import type { Browser } from 'playwright-core';

import { alternateAll, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { installEchoes, openShellPage, type EchoWindow } from '../shellPage';
import { compare, summarize } from '../stats';

// The page's clock ticks in 0.1 ms steps, a few calls' time, so a sample is the mean of a block
// of calls made one after the other: long enough that a tick is a small part of it.
const BLOCKS_PER_ROUND = 4;
const CALLS_PER_BLOCK = 200;

const RATIO_LIMIT = 1.3;

// One small call at a time, timed in the portal frame.
export async function roundTrip(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const { context, host, portal } = await openShellPage(browser, baseUrl);
  try {
    await installEchoes(host, portal);
    // The same loop for both sides, so that only the call itself differs.
    const timed = (side: 'ours' | 'port' | 'window') => () =>
      portal.evaluate(
        async ([blocks, calls, which]) => {
          const w = window as unknown as EchoWindow;
          const call =
            which === 'ours'
              ? () => w.callNative('isIos')
              : which === 'port'
                ? () => w.__benchPortEcho()
                : () => w.__benchEcho();
          const times: number[] = [];
          for (let b = 0; b < blocks; b++) {
            const start = performance.now();
            for (let i = 0; i < calls; i++) await call();
            times.push((performance.now() - start) / calls);
          }
          return times;
        },
        [BLOCKS_PER_ROUND, CALLS_PER_BLOCK, side] as const,
      );
    const samples = await alternateAll(
      { ours: timed('ours'), port: timed('port'), window: timed('window') },
      alternation,
    );
    const compared = compare({ a: samples.ours, b: samples.port });
    const byWindow = summarize(samples.window);
    return {
      figure: "round trip of a small call (callNative('isIos') vs MessagePort echo)",
      unit: 'ms',
      ...compared,
      target: `ratio <= ${RATIO_LIMIT}`,
      pass: compared.ratio <= RATIO_LIMIT,
      notes: {
        windowEcho: byWindow,
        ratioToWindowEcho: compared.ours.median / byWindow.median,
      },
    };
  } finally {
    await context.close();
  }
}
