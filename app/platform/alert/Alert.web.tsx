import React, { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { createEmitter } from '../../lib/createEmitter';
import { laterPart } from '../../lib/laterPart';
import { logError } from '../log/Log';

import type {
  AlertButton,
  AlertDialogProps,
  AlertHostFace,
  AlertOptions,
  BackKeyToAlert,
  SetAlertDialogLoader,
  ShowAlert,
} from './AlertTypes';

type Dialog = ComponentType<AlertDialogProps>;

type ShownAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

// React Native Web's Alert does nothing, so the preview draws its own dialog. Its code is not
// part of the start: it loads after it, or with the first alert.
let queue: ShownAlert[] = [];
let nextId = 1;
const changes = createEmitter();
const dialog = laterPart<Dialog>('the alert dialog');

/** How the dialog's code is loaded. */
export const setAlertDialogLoader: SetAlertDialogLoader = (load) => dialog.setLoader(load);

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown, options }];
  changes.emit();
};

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  changes.emit();
}

function cancel(alert: ShownAlert) {
  if (!alert.options.cancelable) return;
  dismiss(alert.id);
  alert.options.onDismiss?.();
}

/**
 * The back key goes to an open dialog first: it puts a cancelable one away as a tap outside
 * does, and does nothing more while one that is not cancelable shows. True when a dialog took it.
 */
export const backKeyToAlert: BackKeyToAlert = () => {
  const top = queue[0];
  if (!top) return false;
  cancel(top);
  return true;
};

function subscribe(listener: () => void) {
  return changes.add(listener);
}

export const AlertHost: AlertHostFace = () => {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const Dialog = useSyncExternalStore(dialog.subscribe, () => dialog.current);
  const top = alerts[0];
  useEffect(() => {
    // A dialog whose code did not arrive stays queued; the next alert tries again.
    if (alerts.length > 0 && !Dialog)
      dialog.load().catch((error) => logError('Alert.loadDialog', error));
  }, [alerts, Dialog]);
  return top && Dialog ? <Shown alert={top} Dialog={Dialog} /> : null;
};

function Shown({ alert, Dialog }: { alert: ShownAlert; Dialog: Dialog }) {
  return (
    <Dialog
      title={alert.title}
      message={alert.message}
      buttons={alert.buttons}
      onCancel={() => cancel(alert)}
      onButton={(button) => {
        dismiss(alert.id);
        button.onPress?.();
      }}
    />
  );
}
