import { onDeviceAction } from './DevicePanel';
import {
  bankCardSample,
  idCardBackSample,
  idCardFrontSample,
  plateSample,
} from './recognizerSamples';
import type { RawCardScan, RawPlateScan, RecognizerModule } from './RecognizerTypes';

export type { RawCardScan, RawPlateScan, RecognizerModule } from './RecognizerTypes';

// A browser cannot recognise cards: the preview's device panel picks what the recogniser answers.
export const RECOGNIZER_ANSWERS = ['idCardFront', 'idCardBack', 'plate', 'failure'] as const;
export type RecognizerAnswer = (typeof RECOGNIZER_ANSWERS)[number];

const SAMPLES: Record<Exclude<RecognizerAnswer, 'failure'>, RawCardScan | RawPlateScan> = {
  idCardFront: idCardFrontSample,
  idCardBack: idCardBackSample,
  plate: plateSample,
};

let chosen: RecognizerAnswer | null = null;

onDeviceAction('recognizer', (message) => {
  const answer = message.answer;
  if (RECOGNIZER_ANSWERS.includes(answer as RecognizerAnswer)) chosen = answer as RecognizerAnswer;
});

// A copy each time, so a caller that changes its answer cannot change the next one.
function answer<T>(natural: T): Promise<T> {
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
