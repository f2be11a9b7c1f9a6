import type {
  IdCardBack,
  IdCardFront,
  IdCardRecord,
  PlateFailed,
  PlateRecord,
} from '../contract/contract';
import { isRecord } from '../lib/isRecord';
import { logError } from '../platform/log/Log';
import { Recognizer } from '../platform/recognizer/Recognizer';
import type { RawCardScan } from '../platform/recognizer/RecognizerTypes';

import { LastRecognition } from './LastRecognition';

// The records the page receives are the bridge's; this service only builds them.
export type PlateScanResult = PlateRecord;
export type PlateScanFailure = PlateFailed;
export type IdCardFrontResult = IdCardFront;
export type IdCardBackResult = IdCardBack;
export type IdCardScanResult = IdCardRecord;

export type BankCardScanResult = Record<string, unknown> & { image: Record<string, unknown> };

export const PLATE_FAILURE: PlateScanFailure = { code: '-1', msg: '识别车牌失败！' };

/** The text a card scan fails with when the recogniser gives no result. */
export const SCAN_FAILED = '识别失败';

const FRONT_FIELDS = [
  ['address', '住址'],
  ['birth', '出生'],
  ['name', '姓名'],
  ['idNumber', '公民身份号码'],
  ['gender', '性别'],
  ['ethnic', '民族'],
] as const;

const BACK_FIELDS = [
  ['signDate', '签发日期'],
  ['issueAuthority', '签发机关'],
  ['expiryDate', '失效日期'],
] as const;

function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !isRecord(value) || Object.keys(value).length > 0;
}

// The recogniser hands its words over either as a record or as that record's JSON text; anything
// else goes to the parser, whose error is the failure.
function member(words: unknown, name: string): unknown {
  if (isRecord(words) && isPresent(words[name])) return words[name];
  const parsed: unknown = JSON.parse(typeof words === 'string' ? words : String(words));
  return isRecord(parsed) && parsed[name] !== undefined ? parsed[name] : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function wordsOf(fields: unknown, key: string): string {
  const entry = isRecord(fields) ? fields[key] : undefined;
  return isRecord(entry) ? text(entry.words) : '';
}

function cardResult(scan: RawCardScan | null | undefined): NonNullable<RawCardScan['result']> {
  if (!isRecord(scan) || !isRecord(scan.result)) throw SCAN_FAILED;
  return scan.result;
}

/** The app's one entry to the native card and plate recogniser. */
// The text screen shows the latest successful recognition, whichever kind it was.
function remember<T extends Record<string, unknown>>(record: T): T {
  LastRecognition.set(record);
  return record;
}

export class OcrService {
  static releaseCameraModel(): void {
    Recognizer.releaseCameraModel();
  }

  /** Starts the recogniser's authorisation and returns at once; its outcome reaches nobody. */
  static authWithAKSK(apiKey: string, secretKey: string): void {
    try {
      Recognizer.authWithAKSK(apiKey, secretKey).catch((error) =>
        logError('OcrService.authorise', error),
      );
    } catch (error) {
      // A recogniser that throws instead of failing its call is taken the same way.
      logError('OcrService.authorise', error);
    }
  }

  /** Never fails: any trouble completes with the plate failure record. */
  static async scanLicensePlate(): Promise<PlateScanResult | PlateScanFailure> {
    try {
      const scan = await Recognizer.scanLicensePlate();
      // A null `data` is no words either, so it fails like a missing one.
      const data = isRecord(scan) && scan.data !== undefined && scan.data !== null ? scan.data : '';
      const words = member(data, 'words_result');
      const image = isRecord(scan?.image) ? scan.image : {};
      return remember({
        image: {
          data: text(scan?.base64) || text(image.data),
          filePath: text(scan?.filePath) || text(image.filePath),
        },
        data: words,
      });
    } catch {
      return { ...PLATE_FAILURE };
    }
  }

  /** `flag` true reads the holder's particulars, otherwise the issuing authority's side. */
  static async scanIdCard(flag?: boolean): Promise<IdCardScanResult> {
    // The native module takes a boolean; the page may send anything.
    const front = Boolean(flag);
    const result = cardResult(await Recognizer.scanIdCard(front));
    const image = result.image ?? '';
    const fields = member(result.data?.words ?? '', 'words_result');
    const table = front ? FRONT_FIELDS : BACK_FIELDS;
    const record: Record<string, unknown> = {};
    for (const [name, key] of table) record[name] = wordsOf(fields, key);
    record.image = image;
    return remember(record) as IdCardScanResult;
  }

  static async scanBankCard(): Promise<BankCardScanResult> {
    const result = cardResult(await Recognizer.scanBankCard(true));
    const card = member(result.data?.words ?? '', 'result');
    return remember({
      ...(isRecord(card) ? card : {}),
      image: { ...(isRecord(result.image) ? result.image : {}) },
    });
  }
}
