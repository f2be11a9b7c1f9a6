export type HlsLibrary = typeof import('hls.js');

let library: Promise<HlsLibrary> | null = null;

/**
 * The stream library, loaded with the first stream rather than with the app: it is a fifth of
 * the web bundle, and the app starts faster without it. A failed load is tried again next time.
 */
export function loadHls(): Promise<HlsLibrary> {
  library ??= import('hls.js').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}
