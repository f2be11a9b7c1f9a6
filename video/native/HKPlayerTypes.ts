import type { StyleProp, ViewStyle } from 'react-native';

/** The native view's change callback event: `success` means the stream plays. */
export type PlayerChangeEvent = { nativeEvent: { status: string } };

/** Payload of the app-wide `playerStatusChange` event. */
export type PlayerStatusEvent = {
  status: 'loadingStart' | 'loadingFinish' | 'success' | 'fail' | string;
  errorMsg?: string;
};

export type HKPlayerViewProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  startDate?: string;
  endDate?: string;
  mode?: string;
  onChange?: (event: PlayerChangeEvent) => void;
  testID?: string;
};

export type PlayerSubscription = { remove(): void };
