import type { ComponentType } from 'react';

export type AlertButton = { text: string; onPress?: () => void };

export type AlertOptions = {
  /** Whether the back key (Android), a tap outside or Escape (browser) puts the alert away. */
  cancelable: boolean;
  /** Called when the alert is put away that way rather than by a button. */
  onDismiss?: () => void;
};

export type ShowAlert = (
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions,
) => void;

/** True when an open alert took the back key. */
export type BackKeyToAlert = () => boolean;

/** What the browser's own dialog draws one alert with. */
export type AlertDialogProps = {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** A tap outside or Escape. */
  onCancel(): void;
  onButton(button: AlertButton): void;
};

/** How the browser's dialog is loaded; a platform that draws its own alerts needs none. */
export type SetAlertDialogLoader = (load: () => Promise<ComponentType<AlertDialogProps>>) => void;

/** Mounted once at the root: shows the alerts where the app draws them itself. */
export type AlertHostFace = ComponentType;
