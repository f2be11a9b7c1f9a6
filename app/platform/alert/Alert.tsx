import { Alert as RNAlert } from 'react-native';

import type { AlertHostFace, BackKeyToAlert, SetAlertDialogLoader, ShowAlert } from './AlertTypes';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  RNAlert.alert(title, message, buttons, {
    cancelable: options.cancelable,
    ...(options.onDismiss ? { onDismiss: options.onDismiss } : {}),
  });
};

// The system's dialog takes the back key itself before the app hears it.
export const backKeyToAlert: BackKeyToAlert = () => false;

// The system draws alerts on device: no dialog to load, nothing to mount.
export const setAlertDialogLoader: SetAlertDialogLoader = (_load) => {};

export const AlertHost: AlertHostFace = () => null;
