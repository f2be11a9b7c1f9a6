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
