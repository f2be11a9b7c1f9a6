import { File } from 'expo-file-system';

/**
 * Moves a finished recording to `fileName` in its own folder, replacing a clip left there
 * before, and completes with the clip's new address.
 */
export async function moveClip(address: string, fileName: string): Promise<string> {
  const clip = new File(address);
  const target = new File(clip.parentDirectory, fileName);
  if (target.uri === clip.uri) return clip.uri;
  await clip.move(target, { overwrite: true });
  return clip.uri;
}
