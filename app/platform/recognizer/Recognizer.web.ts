import { loadOnce } from '../../lib/loadOnce';
import { onDeviceAction } from '../devicePanel/DevicePanel';

import type { RawCardScan, RawPlateScan, RecognizerModule } from './RecognizerTypes';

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

type Samples = typeof import('./previewSamples.web');

// The samples are pictures, loaded with the first scan rather than at start.
const samples = loadOnce(() => import('./previewSamples.web'));

const SAMPLE_OF: Record<
  Exclude<RecognizerAnswer, 'failure' | 'held'>,
  (s: Samples) => RawCardScan | RawPlateScan
> = {
  idCardFront: (s) => s.idCardFrontSample,
  idCardBack: (s) => s.idCardBackSample,
  plate: (s) => s.plateSample,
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

// The answer chosen when the scan is made; a copy each time, so a caller that changes its
// answer cannot change the next one.
function answer<T>(natural: (s: Samples) => T): Promise<T> {
  if (chosen === 'held') {
    return new Promise<void>((release) => held.push(release)).then(() => answer(natural));
  }
  if (chosen === 'failure') return Promise.reject(new Error('识别失败'));
  const choice = chosen;
  return samples().then((s) => {
    const sample = choice === null ? natural(s) : (SAMPLE_OF[choice](s) as T);
    return JSON.parse(JSON.stringify(sample)) as T;
  });
}

export const Recognizer: RecognizerModule = {
  authWithAKSK: () => Promise.resolve(true),
  releaseCameraModel: () => undefined,
  scanLicensePlate: () => answer<RawPlateScan>((s) => s.plateSample),
  scanIdCard: (flag) =>
    answer<RawCardScan>((s) => (flag ? s.idCardFrontSample : s.idCardBackSample)),
  scanBankCard: () => answer<RawCardScan>((s) => s.bankCardSample),
};
