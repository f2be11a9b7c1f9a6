// Both faces answer as the native recogniser does.
export type {
  RawCardScan,
  RawPlateScan,
  RecognizerModule,
} from '@modules/contracts/RNBaiduAiContract';
