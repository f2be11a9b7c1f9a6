import RNToast, { type ToastShowParams } from 'react-native-toast-message';

import { toastQueue } from './toastQueue';

// The library's own default visibility, and a margin for its hide animation.
const DEFAULT_VISIBLE_MS = 4000;
const HIDE_MARGIN_MS = 500;

const enqueue = toastQueue<ToastShowParams>((params, done) => {
  RNToast.show({ ...params, onHide: done });
  // Without a mounted host nothing ever hides; the next toast must not wait for ever.
  setTimeout(done, (params.visibilityTime ?? DEFAULT_VISIBLE_MS) + HIDE_MARGIN_MS);
});

// Failure toast; without a duration the toast's own default applies.
export function showFailToast(text: string, durationMs?: number): void {
  enqueue({
    type: 'error',
    text1: text,
    ...(durationMs === undefined ? {} : { visibilityTime: durationMs }),
  });
}

// Information toast, for a hint rather than a failure.
export function showInfoToast(text: string): void {
  enqueue({ type: 'info', text1: text });
}

export { default as ToastHost } from 'react-native-toast-message';
