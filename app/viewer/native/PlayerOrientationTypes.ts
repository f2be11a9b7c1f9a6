export type Size = { width: number; height: number };

/** Turns the screen for full screen, or back to portrait. */
export type LockOrientation = () => Promise<void>;

/** The frame in full screen, from the portrait window less the offsets. */
export type FullScreenFrame = (portrait: Size, offsets: Size) => Size;
