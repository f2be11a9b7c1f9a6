import type { Browser } from 'playwright-core';

import { alternate, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { installFrameEcho, installHostEcho, openShellPage, type BenchWindow } from '../shellPage';
import { compare } from '../stats';

const CONCURRENT = 1000;

type EchoWindow = BenchWindow & { __benchEcho(): Promise<void> };

// A thousand calls started at once; one sample is the rate of one such burst.
export async function throughput(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const { context, host, portal } = await openShellPage(browser, baseUrl);
  try {
    await installHostEcho(host);
    await installFrameEcho(portal);
    // The same burst for both sides, so that only the call itself differs.
    const burst = (side: 'ours' | 'echo') => async () => [
      await portal.evaluate(
        async ([n, which]) => {
          const w = window as unknown as EchoWindow;
          const call = which === 'ours' ? () => w.callNative('getToken') : () => w.__benchEcho();
          const start = performance.now();
          await Promise.all(Array.from({ length: n }, call));
          return n / ((performance.now() - start) / 1000);
        },
        [CONCURRENT, side] as const,
      ),
    ];
    const ours = burst('ours');
    const echo = burst('echo');
    const samples = await alternate(ours, echo, alternation);
    const compared = compare(samples);
    const { ratio } = compared;
    return {
      figure: `calls per second, ${CONCURRENT} at once (getToken vs echo)`,
      unit: 'calls/s',
      ...compared,
      target: 'ratio >= 1.0',
      pass: ratio >= 1.0,
    };
  } finally {
    await context.close();
  }
}
