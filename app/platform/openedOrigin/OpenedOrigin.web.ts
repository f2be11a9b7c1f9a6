import type { OpenedOrigin } from './OpenedOriginTypes';

/** The origin the app was opened at: localhost, 127.0.0.1 or a LAN address alike. */
export const openedOrigin: OpenedOrigin = () => {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && origin !== 'null' ? origin : null;
};
