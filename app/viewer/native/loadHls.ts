import { loadOnce } from '../../lib/loadOnce';

export type HlsLibrary = typeof import('hls.js');

/**
 * The stream library, loaded with the first stream rather than with the app: it is a fifth of
 * the web bundle, and the app starts faster without it. A failed load is tried again next time.
 */
export const loadHls: () => Promise<HlsLibrary> = loadOnce(() => import('hls.js'));
