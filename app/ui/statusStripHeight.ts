import { canvasHeightToDp } from './designCanvas';

/**
 * The status strip's height until iOS reports its status bar, and always in the browser, which
 * has none of its own: the iOS default of 88 design pixels.
 */
export function defaultStripHeight(windowHeight: number): number {
  return canvasHeightToDp(88, windowHeight);
}
