import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { BarcodeType } from 'expo-camera';

/**
 * The bar-code kinds the scanner reads, named as the device camera reports them, each with its
 * name in the browser's Barcode Detection API.
 */
export const BARCODE_FORMATS: Record<BarcodeType, BarcodeFormat> = {
  qr: 'qr_code',
  datamatrix: 'data_matrix',
  pdf417: 'pdf417',
  aztec: 'aztec',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  codabar: 'codabar',
  itf14: 'itf',
};

export const BARCODE_TYPES = Object.keys(BARCODE_FORMATS) as BarcodeType[];

const BY_WEB_NAME = new Map<string, string>(
  Object.entries(BARCODE_FORMATS).map(([type, webName]) => [webName, type]),
);

/** The device's name of a kind the browser reported; a kind outside the table keeps its name. */
export function barcodeTypeOf(webFormat: string): string {
  return BY_WEB_NAME.get(webFormat) ?? webFormat;
}
