import { NativeModules, Platform } from 'react-native';

// The app's own iOS module: it writes an MP4 copy of a recording under the given file name and
// calls back with the copy's address. Android has no conversion, only the test operation.
type NativeMovConverter = {
  convertMovToMp4(address: string, fileName: string, callback: (result: unknown) => void): void;
};

export const MOV_CONVERTER_MODULE = 'MovToMp4Converter';

function nativeConverter(): NativeMovConverter | null {
  const module = (NativeModules as Record<string, unknown>)[MOV_CONVERTER_MODULE];
  return module && typeof (module as NativeMovConverter).convertMovToMp4 === 'function'
    ? (module as NativeMovConverter)
    : null;
}

export const MovConverter = {
  /** Completes with what the converter hands back (the MP4 copy's address). */
  convertMovToMp4(address: string, fileName: string): Promise<unknown> {
    const converter = Platform.OS === 'ios' ? nativeConverter() : null;
    if (!converter) {
      return Promise.reject(
        new Error(`MovConverter: the ${MOV_CONVERTER_MODULE} module is not in this build`),
      );
    }
    return new Promise((resolve) => converter.convertMovToMp4(address, fileName, resolve));
  },

  test(): void {
    if (Platform.OS === 'android') console.warn('Not yet implemented for Android.');
  },
};
