import type { Frame } from 'playwright-core';

import type { BenchRow } from '../BenchRow';

import { enduranceRow } from './enduranceRow';
import type { EnduranceDevice } from './openDevice';

export type ScreenCycles = {
  figure: string;
  cycles: number;
  timeLimitMs: number;
  // The portal's button that opens the screen.
  open: string;
  // Resolves once the screen shows what it is for (a playing stream, a framed face).
  ready(shell: Frame): Promise<void>;
  // The screen's own close button, and an element that is there while the screen is.
  close: string;
  screen: string;
  // The portal's output that counts the values its page function got (in `data-count`).
  completed: string;
};

type Delivered = { count: number; text: string };

function delivered(portal: Frame, output: string): Promise<Delivered> {
  return portal.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { count: Number(node?.dataset.count ?? 0), text: node?.textContent ?? '' };
  }, output);
}

/**
 * Opens a native screen from Home's page and closes it by its own button, `cycles` times; each
 * close must hand the page function one value, the same each time.
 */
export function screenCycles(opened: EnduranceDevice, plan: ScreenCycles): Promise<BenchRow> {
  const { shell, portal } = opened;
  const testId = (id: string) => `[data-testid="${id}"]`;
  let first: Delivered | undefined;
  let closedAlike = 0;
  return enduranceRow(opened, {
    figure: plan.figure,
    cycles: plan.cycles,
    timeLimitMs: plan.timeLimitMs,
    async cycle(index) {
      const before = await delivered(portal, plan.completed);
      await portal.evaluate((selector) => {
        (document.querySelector(selector) as HTMLElement).click();
      }, testId(plan.open));
      await (await shell.waitForSelector(testId(plan.screen))).dispose();
      await plan.ready(shell);
      await shell.locator(testId(plan.close)).first().click();
      await shell.waitForSelector(testId(plan.screen), { state: 'detached' });
      await (
        await portal.waitForFunction(
          ([id, count]) =>
            Number(
              (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.dataset
                .count ?? 0,
            ) > count,
          [plan.completed, before.count] as const,
        )
      ).dispose();
      const after = await delivered(portal, plan.completed);
      if (index < 0) {
        first = after;
        return;
      }
      if (after.count === before.count + 1 && after.text === first?.text) closedAlike++;
    },
    async tallies(ran) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const last = await delivered(portal, plan.completed);
      return [
        {
          what: `closes delivering ${first?.text ?? '?'} once`,
          expected: ran,
          seen: closedAlike,
        },
        {
          what: 'values delivered after the warm-up',
          expected: ran,
          seen: last.count - (first?.count ?? 0),
        },
      ];
    },
  });
}
