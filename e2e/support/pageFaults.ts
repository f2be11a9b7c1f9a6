import type { Page } from 'playwright-core';

export type PageFaults = {
  /** Uncaught errors and console errors so far, without those the test expects. */
  unexpected(): string[];
  /** Every console line of every frame so far. */
  lines(): string[];
};

// Collects what the device page and all its frames throw or print. `expected` names console
// errors a test provokes on purpose (an aborted request shows as a failed resource load).
export function watchPageFaults(page: Page, expected: readonly RegExp[] = []): PageFaults {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = `${message.type()} ${message.location().url}: ${message.text()}`;
    lines.push(text);
    if (message.type() === 'error') errors.push(text);
  });
  return {
    unexpected: () => errors.filter((text) => !expected.some((pattern) => pattern.test(text))),
    lines: () => [...lines],
  };
}
