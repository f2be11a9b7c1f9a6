import type { LockPortrait } from './OrientationTypes';

// A page cannot lock the orientation outside full screen; the preview frame is portrait already.
export const lockPortrait: LockPortrait = async () => {};
