import RNToast from 'react-native-toast-message';

// Failure toast; without a duration the toast's own default applies.
export function showFailToast(text: string, durationMs?: number): void {
  RNToast.show({
    type: 'error',
    text1: text,
    ...(durationMs === undefined ? {} : { visibilityTime: durationMs }),
  });
}

// Information toast, for a hint rather than a failure.
export function showInfoToast(text: string): void {
  RNToast.show({ type: 'info', text1: text });
}

export { default as ToastHost } from 'react-native-toast-message';
