// A page can lock the orientation only in the browser's own full screen; the preview's phone
// frame stays as it is and the player fills it instead.
export async function lockLandscapeRight(): Promise<void> {}

export async function lockPortrait(): Promise<void> {}
