import { TurboModuleRegistry } from 'react-native';

import type { MediaRecord, OpenCamera, OpenPicker } from './MediaPickerTypes';

type CropPicker = typeof import('react-native-image-crop-picker');
type PickerOptions = import('react-native-image-crop-picker').Options;

// The library looks its native module up when it loads and throws when it is missing.
function picker(): CropPicker {
  if (!TurboModuleRegistry.get('RNCImageCropPicker')) {
    throw new Error('The camera and image picker module is not in this build');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  return require('react-native-image-crop-picker') as CropPicker;
}

export const openCamera: OpenCamera = async (options) => {
  // The page's options go to the library as they are; its records come back as they are.
  return picker().openCamera(options as PickerOptions) as unknown as Promise<
    MediaRecord | MediaRecord[]
  >;
};

export const openPicker: OpenPicker = async (options) => {
  // The page's options go to the library as they are; its records come back as they are.
  return picker().openPicker(options as PickerOptions) as unknown as Promise<
    MediaRecord | MediaRecord[]
  >;
};
