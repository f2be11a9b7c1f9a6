// What the native recogniser module `RNBaiduAi` must be, for the seam app/platform/recognizer/Recognizer.ts
// and for the native developer who builds it into the app. None of it is compiled here.
//
// - A native module registered as `RNBaiduAi` (reached through `NativeModules.RNBaiduAi`; an
//   old-style bridge module or a TurboModule under that name), over the Baidu OCR SDK, with its
//   own capture screens. Every scan returns a promise that settles once capture and recognition
//   are over; RecognizerModule lists the operations, RawPlateScan and RawCardScan the parts of the
//   answers that the OCR service reads (everything else in them is the module's own business).
// - `authWithAKSK(apiKey, secretKey)` is called when a portal screen mounts, with BDAK/BDSK on iOS
//   and BDAK_ANDROID/BDSK_ANDROID on Android; its outcome is ignored.
// - When missing (or missing an operation): each call fails with RECOGNISER_MISSING (naming the
//   operation when only it is missing); `releaseCameraModel` does nothing. The bridge then hands
//   the page its failure value ({code: -1}, or the plate scan's "识别车牌失败！"); the app never
//   crashes.

/** The failure of a call when the build has no recogniser. */
export const RECOGNISER_MISSING = '当前版本缺少识别模块（RNBaiduAi）';

/** A plate scan: words under `data` (a record or its JSON text), the picture in one of two places. */
export type RawPlateScan = {
  data?: unknown;
  base64?: string;
  filePath?: string;
  image?: { data?: string; filePath?: string };
};

/** An ID-card or bank-card scan: `words` is a record or its JSON text. */
export type RawCardScan = {
  result?: {
    image?: unknown;
    data?: { words?: unknown };
  };
};

export type RecognizerModule = {
  authWithAKSK(apiKey: string, secretKey: string): Promise<unknown>;
  releaseCameraModel(): void;
  scanLicensePlate(): Promise<RawPlateScan | null | undefined>;
  scanIdCard(flag?: boolean): Promise<RawCardScan | null | undefined>;
  scanBankCard(flag: true): Promise<RawCardScan | null | undefined>;
};
