import type { MoveClip } from './CameraTypes';

// A browser's recording has no folder (its address is the preview's or a blob's); the screen
// holds it as it comes.
export const moveClip: MoveClip = async (_address, _fileName) => {
  throw new Error('ClipFile: a browser recording cannot be moved');
};
