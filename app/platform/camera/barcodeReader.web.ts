import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

import { BARCODE_FORMATS, barcodeTypeOf } from './barcodeFormats';
import type { BarCodeResult } from './CameraTypes';

// The decoder's WebAssembly is bundled as an asset of the web build and served by the app
// itself; left to itself the library would fetch it from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

const WEB_FORMATS = Object.values(BARCODE_FORMATS);

// Loaded with the first scan rather than with the app, which starts faster without it.
let loading: Promise<BarcodeDetector> | null = null;

function detector(): Promise<BarcodeDetector> {
  loading ??= import('barcode-detector/ponyfill').then(
    ({ BarcodeDetector: Detector, prepareZXingModule }) => {
      const { uri } = Asset.fromModule(READER_WASM);
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? uri : prefix + path,
        },
      });
      return new Detector({ formats: WEB_FORMATS });
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The codes in a picture, each with the kind named as the device camera names it. */
export async function readBarcodes(picture: ImageData): Promise<BarCodeResult[]> {
  const codes = await (await detector()).detect(picture);
  return codes.map((code) => ({ type: barcodeTypeOf(code.format), data: code.rawValue }));
}
