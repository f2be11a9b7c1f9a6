import type { OpenedOrigin } from './OpenedOriginTypes';

/** The origin the app was opened at; a device app was opened at none. */
export const openedOrigin: OpenedOrigin = () => null;
