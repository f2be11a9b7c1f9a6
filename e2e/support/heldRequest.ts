import type { BrowserContext, Route } from 'playwright-core';

export type HeldRequest = {
  /** Resolves when the first matching request has arrived and is being held. */
  reached: Promise<void>;
  /** Lets the held request go on, or fails it as a dropped connection would. */
  release(outcome?: 'continue' | 'abort'): void;
};

// Holds the first request that matches `pattern` (made by any frame of the context) until
// released; later ones pass.
export async function holdRequest(context: BrowserContext, pattern: string): Promise<HeldRequest> {
  let arrived: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  let decide: (outcome: 'continue' | 'abort') => void = () => undefined;
  const decided = new Promise<'continue' | 'abort'>((resolve) => (decide = resolve));
  let holding = true;
  await context.route(pattern, async (route: Route) => {
    if (!holding) return route.continue().catch(() => undefined);
    holding = false;
    arrived();
    const outcome = await decided;
    // A request the page has given up on by now is already gone.
    if (outcome === 'abort') await route.abort('connectionreset').catch(() => undefined);
    else await route.continue().catch(() => undefined);
  });
  return { reached, release: (outcome = 'continue') => decide(outcome) };
}
