import { File } from 'expo-file-system';

import type { MoveClip } from './CameraTypes';

export const moveClip: MoveClip = async (address, fileName) => {
  const clip = new File(address);
  const target = new File(clip.parentDirectory, fileName);
  if (target.uri === clip.uri) return clip.uri;
  await clip.move(target, { overwrite: true });
  return clip.uri;
};
