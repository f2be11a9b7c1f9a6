import type { Route } from './routerReducer';

export const TRANSITION_MS = 300;

/** Ease-out of the fourth power. */
export function easeOutQuart(t: number): number {
  return 1 - Math.pow(1 - t, 4);
}

/**
 * Interpolation of a screen at stack index `index` over the stack position: the entering screen
 * slides up from the bottom edge and turns opaque within the first hundredth of the way; a
 * covered screen stays in place.
 */
export function screenInterpolation(index: number, height: number) {
  return {
    translateY: { inputRange: [index - 1, index, index + 1], outputRange: [height, 0, 0] },
    opacity: { inputRange: [index - 1, index - 0.99, index], outputRange: [0, 1, 1] },
  };
}

/**
 * Screens to keep on show while moving to `next`: every route of the new stack, and above them
 * the ones that were closed, until they have slid away.
 */
export function screensDuringTransition(shown: Route[], next: Route[]): Route[] {
  const kept = new Set(next.map((r) => r.key));
  const closing = shown.filter((r, i) => !kept.has(r.key) && i >= next.length);
  return [...next, ...closing];
}
