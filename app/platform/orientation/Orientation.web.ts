// A page cannot lock the orientation outside full screen; the preview frame is portrait already.
export async function lockPortrait(): Promise<void> {}
