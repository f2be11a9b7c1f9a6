// A page can lock the orientation only in the browser's own full screen; the preview's phone
// frame stays as it is and the player fills it instead.
export async function lockLandscapeRight(): Promise<void> {}

export async function lockPortrait(): Promise<void> {}

/** The page does not turn, so full screen fills the window below the strip instead. */
export function fullScreenFrame(
  portrait: { width: number; height: number },
  offsets: { width: number; height: number },
): { width: number; height: number } {
  return { width: portrait.width, height: portrait.height - offsets.height };
}
