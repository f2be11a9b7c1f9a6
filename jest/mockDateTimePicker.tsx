// @react-native-community/datetimepicker as its Android `open` behaves
// (src/DateTimePickerAndroid.android.js): it checks its props at once (a missing value throws),
// then shows the native dialog asynchronously; the dialog's answer goes to onValueChange or
// onChange (dismissing to onDismiss or onChange with type "dismissed"), and a failure of the
// native dialog, a build without it included, goes to onError, never out of `open`.
import React from 'react';
import { View, type ViewProps } from 'react-native';

type OpenProps = {
  value?: Date;
  mode?: string;
  onChange?: (event: { type: string; nativeEvent: { timestamp: number } }, date?: Date) => void;
  onValueChange?: (event: { nativeEvent: { timestamp: number } }, date: Date) => void;
  onDismiss?: () => void;
  onError?: (error: Error) => void;
  [prop: string]: unknown;
};

/** What the tests steer: the dialogs opened, and a native failure to answer the next ones with. */
export const mockPicker = {
  opened: [] as OpenProps[],
  failure: null as Error | null,
  reset() {
    this.opened.length = 0;
    this.failure = null;
  },
  /** The operator sets a value in the dialog opened `index`-th. */
  set(index: number, date: Date) {
    const props = this.opened[index];
    const nativeEvent = { timestamp: date.getTime() };
    if (props.onValueChange) props.onValueChange({ nativeEvent }, date);
    else props.onChange?.({ type: 'set', nativeEvent }, date);
  },
  /** The operator dismisses the dialog opened `index`-th. */
  dismiss(index: number) {
    const props = this.opened[index];
    if (props.onDismiss) props.onDismiss();
    else
      props.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0 } }, props.value as Date);
  },
};

function open(props: OpenProps): void {
  if (!props.value) throw new Error('A date or time must be specified as `value` prop.');
  const failure = mockPicker.failure;
  if (failure) {
    void Promise.resolve().then(() => props.onError?.(failure));
    return;
  }
  mockPicker.opened.push(props);
}

function DateTimePicker(props: ViewProps) {
  return <View {...props} />;
}

export const datetimepickerMock = {
  __esModule: true,
  default: DateTimePicker,
  DateTimePickerAndroid: { open: jest.fn(open), dismiss: jest.fn(async () => true) },
};
