import React, { useEffect, useSyncExternalStore } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

import { createEmitter } from '../../lib/createEmitter';
import { laterPart } from '../../lib/laterPart';
import { logError } from '../log/Log';

import { toastQueue } from './toastQueue';

type ToastLibrary = typeof import('./toastLibrary').ToastLibrary;

// The library's own default visibility, and a margin for its hide animation.
const DEFAULT_VISIBLE_MS = 4000;
const HIDE_MARGIN_MS = 500;

// No toast is drawn at start: the library comes with the rest of what loads after the start, or
// with the first toast if that comes sooner.
const library = laterPart<ToastLibrary>('the toast library');

/** How the toast library is loaded. */
export const setToastLibraryLoader = (load: () => Promise<ToastLibrary>) => library.setLoader(load);

// The library once a host of it has mounted: a toast shown before that would be lost.
let host: ToastLibrary | null = null;
const hostMounted = createEmitter();

function MountedHost({ Library }: { Library: ToastLibrary }) {
  useEffect(() => {
    host = Library;
    hostMounted.emit();
  }, [Library]);
  return <Library />;
}

/** Where toasts show: nothing until the library has loaded. */
export function ToastHost() {
  const Library = useSyncExternalStore(library.subscribe, () => library.current);
  return Library ? <MountedHost Library={Library} /> : null;
}

const enqueue = toastQueue<ToastShowParams>((params, done) => {
  const show = (toast: ToastLibrary) => {
    toast.show({ ...params, onHide: done });
    // Without a mounted host nothing ever hides; the next toast must not wait for ever.
    setTimeout(done, (params.visibilityTime ?? DEFAULT_VISIBLE_MS) + HIDE_MARGIN_MS);
  };
  if (host) {
    show(host);
    return;
  }
  const stop = hostMounted.add(() => {
    stop();
    if (host) show(host);
  });
  library.load().catch((error) => {
    // Its code did not arrive: this toast is lost, the next one tries again.
    logError('Toast.loadLibrary', error);
    stop();
    done();
  });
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
