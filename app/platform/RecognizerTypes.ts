// What the native recogniser answers, as far as the OCR service reads it. Everything else in its
// answers is the module's own business.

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
