import { Asset } from 'expo-asset';

import { loadOnce } from '../../lib/loadOnce';

import { BARCODE_FORMATS, barcodeTypeOf } from './barcodeFormats';
import type { BarCodeResult } from './CameraTypes';

// The decoder's WebAssembly is bundled as an asset of the web build and served by the app
// itself; left to itself the library would fetch it from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

const WEB_FORMATS = Object.values(BARCODE_FORMATS);

export type ReaderLibrary = Pick<
  typeof import('barcode-detector/ponyfill'),
  'BarcodeDetector' | 'prepareZXingModule'
>;

/**
 * Reads the codes in a picture, each with the kind named as the device camera names it. The
 * library is loaded and set up with the first scan; a failed load or set-up is tried again with
 * the next one.
 */
export function createBarcodeReader(
  load: () => Promise<ReaderLibrary>,
): (picture: ImageData) => Promise<BarCodeResult[]> {
  const detector = loadOnce(async () => {
    const { BarcodeDetector: Detector, prepareZXingModule } = await load();
    const { uri } = Asset.fromModule(READER_WASM);
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? uri : prefix + path,
      },
    });
    return new Detector({ formats: WEB_FORMATS });
  });
  return async (picture) => {
    const codes = await (await detector()).detect(picture);
    return codes.map((code) => ({ type: barcodeTypeOf(code.format), data: code.rawValue }));
  };
}

// Loaded with the first scan rather than with the app, which starts faster without it.
export const readBarcodes = createBarcodeReader(() => import('barcode-detector/ponyfill'));
