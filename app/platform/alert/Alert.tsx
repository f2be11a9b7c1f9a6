import { Alert as RNAlert } from 'react-native';

import type { AlertButton, AlertOptions, ShowAlert } from './AlertTypes';

export type { AlertButton, AlertOptions, ShowAlert };

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  RNAlert.alert(title, message, buttons, {
    cancelable: options.cancelable,
    ...(options.onDismiss ? { onDismiss: options.onDismiss } : {}),
  });
};

// The system's dialog takes the back key itself before the app hears it.
export function backKeyToAlert(): boolean {
  return false;
}

// The system draws alerts on device: no dialog to load, nothing to mount.
export function setAlertDialogLoader(_load: () => Promise<unknown>): void {}

export function AlertHost(): null {
  return null;
}
