import { NativeModules } from 'react-native';

import { RECOGNISER_MISSING } from '@modules/contracts/RNBaiduAiContract';

import type { RecognizerModule } from './RecognizerTypes';

function native(): Partial<RecognizerModule> | undefined {
  return NativeModules.RNBaiduAi as Partial<RecognizerModule> | undefined;
}

// Each call looks the module up and turns its absence, or a synchronous throw, into a failed call.
function call<T>(
  run: (module: Partial<RecognizerModule>) => T | Promise<T> | undefined,
): Promise<T> {
  const module = native();
  if (!module) return Promise.reject(new Error(RECOGNISER_MISSING));
  try {
    return Promise.resolve(run(module) as T | Promise<T>);
  } catch (error) {
    return Promise.reject(error);
  }
}

function need<K extends keyof RecognizerModule>(
  module: Partial<RecognizerModule>,
  name: K,
): RecognizerModule[K] {
  const operation = module[name];
  if (typeof operation !== 'function') throw new Error(`${RECOGNISER_MISSING}：缺少 ${name}`);
  return operation.bind(module) as RecognizerModule[K];
}

export const Recognizer: RecognizerModule = {
  authWithAKSK: (apiKey, secretKey) => call((m) => need(m, 'authWithAKSK')(apiKey, secretKey)),
  releaseCameraModel: () => {
    const module = native();
    if (module && typeof module.releaseCameraModel === 'function') module.releaseCameraModel();
  },
  scanLicensePlate: () => call((m) => need(m, 'scanLicensePlate')()),
  scanIdCard: (flag) => call((m) => need(m, 'scanIdCard')(flag)),
  scanBankCard: (flag) => call((m) => need(m, 'scanBankCard')(flag)),
};
