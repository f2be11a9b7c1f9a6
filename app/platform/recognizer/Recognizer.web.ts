import { onDeviceAction } from '../devicePanel/DevicePanel';
import {
  bankCardSample,
  idCardBackSample,
  idCardFrontSample,
  plateSample,
} from './previewSamples.web';
import type {
  RawCardScan,
  RawPlateScan,
  RecognizerModule,
} from '../../../modules/contracts/RNBaiduAiContract';

export type {
  RawCardScan,
  RawPlateScan,
  RecognizerModule,
} from '../../../modules/contracts/RNBaiduAiContract';

// A browser cannot recognise cards: the preview's device panel picks what the recogniser answers.
// `held` keeps scans waiting until another answer is picked, which then answers them.
export const RECOGNIZER_ANSWERS = [
  'idCardFront',
  'idCardBack',
  'plate',
  'failure',
  'held',
] as const;
export type RecognizerAnswer = (typeof RECOGNIZER_ANSWERS)[number];

const SAMPLES: Record<Exclude<RecognizerAnswer, 'failure' | 'held'>, RawCardScan | RawPlateScan> = {
  idCardFront: idCardFrontSample,
  idCardBack: idCardBackSample,
  plate: plateSample,
};

let chosen: RecognizerAnswer | null = null;
let held: (() => void)[] = [];

onDeviceAction('recognizer', (message) => {
  const answer = message.answer;
  if (!RECOGNIZER_ANSWERS.includes(answer as RecognizerAnswer)) return;
  chosen = answer as RecognizerAnswer;
  if (chosen === 'held') return;
  const released = held;
  held = [];
  released.forEach((release) => release());
});

// A copy each time, so a caller that changes its answer cannot change the next one.
function answer<T>(natural: T): Promise<T> {
  if (chosen === 'held') {
    return new Promise<void>((release) => held.push(release)).then(() => answer(natural));
  }
  if (chosen === 'failure') return Promise.reject(new Error('识别失败'));
  const sample = chosen === null ? natural : (SAMPLES[chosen] as T);
  return Promise.resolve(JSON.parse(JSON.stringify(sample)) as T);
}

export const Recognizer: RecognizerModule = {
  authWithAKSK: () => Promise.resolve(true),
  releaseCameraModel: () => undefined,
  scanLicensePlate: () => answer<RawPlateScan>(plateSample),
  scanIdCard: (flag) => answer<RawCardScan>(flag ? idCardFrontSample : idCardBackSample),
  scanBankCard: () => answer<RawCardScan>(bankCardSample),
};
