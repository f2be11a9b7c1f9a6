import { canvasHeightToDp } from './designCanvas';

/**
 * The status strip's height until iOS reports its status bar, and always in the browser, which
 * has none of its own: the iOS default of 88 design pixels.
 */
export function defaultStripHeight(windowHeight: number): number {
  return canvasHeightToDp(88, windowHeight);
}

/**
 * The strip on iOS: the height worked out from the status bar, but never less than the top safe
 * area. The status bar reports points, which the design-pixel conversion shrinks (a 54 pt bar
 * came out near 34 pt), and the clock and the island must not sit over the portal.
 */
export function iosStripHeight(fromStatusBar: number, topInset: number): number {
  return Math.max(fromStatusBar, topInset);
}
