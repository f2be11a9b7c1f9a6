// The design canvas that sizes given in design pixels are drawn on; they scale with the window.
export const CANVAS_WIDTH = 750;
export const CANVAS_HEIGHT = 1344;

/** A height on the canvas, in the window's units. */
export function canvasHeightToDp(px: number, windowHeight: number): number {
  return (px * windowHeight) / CANVAS_HEIGHT;
}
