import type { VideoQueryParams } from './VideoTypes';

/**
 * The query text of request fields, in the caller's order, names and values percent-encoded;
 * absent values are left out. Page functions get the same text.
 */
export function videoQuery(params: VideoQueryParams): string {
  return Object.keys(params)
    .filter((name) => params[name] !== undefined && params[name] !== null)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(params[name]))}`)
    .join('&');
}
