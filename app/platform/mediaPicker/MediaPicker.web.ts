import { loadOnce } from '../../lib/loadOnce';
import type { MediaOptions, MediaRecord } from './MediaPicker';

export type { MediaOptions, MediaRecord };

// The file chooser's code loads with the first use: the start has no need of it.
const chooser = loadOnce(() => import('./chooseMedia.web'));

export async function openCamera(options: MediaOptions): Promise<MediaRecord | MediaRecord[]> {
  return (await chooser()).chooseMedia(options, true);
}

export async function openPicker(options: MediaOptions): Promise<MediaRecord | MediaRecord[]> {
  return (await chooser()).chooseMedia(options, false);
}
