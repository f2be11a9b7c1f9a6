import { loadOnce } from '../../lib/loadOnce';

import type { OpenCamera, OpenPicker } from './MediaPickerTypes';

// The file chooser's code loads with the first use: the start has no need of it.
const chooser = loadOnce(() => import('./chooseMedia.web'));

export const openCamera: OpenCamera = async (options) =>
  (await chooser()).chooseMedia(options, true);

export const openPicker: OpenPicker = async (options) =>
  (await chooser()).chooseMedia(options, false);
