import { Alert as RNAlert } from 'react-native';

export type AlertButton = { text: string; onPress?: () => void };

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: { cancelable: boolean },
): void {
  RNAlert.alert(title, message, buttons, { cancelable: options.cancelable });
}

// The system draws alerts on device; nothing to mount.
export function AlertHost(): null {
  return null;
}
