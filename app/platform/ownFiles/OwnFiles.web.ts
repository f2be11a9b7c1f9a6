import type { CaptureDirectories } from './OwnFilesTypes';

/**
 * A browser has no directories of the app's: what its camera and picker give are object
 * addresses, which count only as the captures that returned them.
 */
export const captureDirectories: CaptureDirectories = () => [];
