import { Platform } from 'react-native';

import { AppConfig } from '../settings/AppConfig';

/** The recogniser's key pair of the running platform: iOS has its own, every other the Android one. */
export function recognizerKeys(): { apiKey: string; secretKey: string } {
  return Platform.OS === 'ios'
    ? { apiKey: AppConfig.BDAK, secretKey: AppConfig.BDSK }
    : { apiKey: AppConfig.BDAK_ANDROID, secretKey: AppConfig.BDSK_ANDROID };
}
