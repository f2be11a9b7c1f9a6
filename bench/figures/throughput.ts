import type { Browser } from 'playwright-core';

import { alternateAll, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { installEchoes, openShellPage, type EchoWindow } from '../shellPage';
import { compare, summarize } from '../stats';

const CONCURRENT = 1000;

// A thousand calls started at once; one sample is the rate of one such burst.
export async function throughput(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const { context, host, portal } = await openShellPage(browser, baseUrl);
  try {
    await installEchoes(host, portal);
    // The same burst for both sides, so that only the call itself differs.
    const burst = (side: 'ours' | 'port' | 'window') => async () => [
      await portal.evaluate(
        async ([n, which]) => {
          const w = window as unknown as EchoWindow;
          const call =
            which === 'ours'
              ? () => w.callNative('getToken')
              : which === 'port'
                ? () => w.__benchPortEcho()
                : () => w.__benchEcho();
          const start = performance.now();
          await Promise.all(Array.from({ length: n }, call));
          return n / ((performance.now() - start) / 1000);
        },
        [CONCURRENT, side] as const,
      ),
    ];
    const samples = await alternateAll(
      { ours: burst('ours'), port: burst('port'), window: burst('window') },
      alternation,
    );
    const compared = compare({ a: samples.ours, b: samples.port });
    const byWindow = summarize(samples.window);
    return {
      figure: `calls per second, ${CONCURRENT} at once (getToken vs MessagePort echo)`,
      unit: 'calls/s',
      ...compared,
      target: 'ratio >= 1.0',
      pass: compared.ratio >= 1.0,
      notes: {
        windowEcho: byWindow,
        ratioToWindowEcho: compared.ours.median / byWindow.median,
      },
    };
  } finally {
    await context.close();
  }
}
