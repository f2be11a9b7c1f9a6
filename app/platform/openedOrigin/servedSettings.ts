import type { ServedSettings } from './OpenedOriginTypes';

/** Settings the preview hands the page it serves; a device app is served by nobody. */
export const servedSettings: ServedSettings = () => ({});
