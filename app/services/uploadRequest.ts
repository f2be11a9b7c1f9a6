import { HttpError } from '../http/HttpError';
import type { HttpResponse } from '../http/HttpResponse';
import { responseOf } from '../http/responseOf';
import type { UploadProgress } from './UploadProgress';

/** How long an upload may go without a byte sent or received before it counts as stalled. */
export const UPLOAD_STALL_MS = 30_000;

export type UploadOptions = {
  stallMs?: number;
  onProgress?: (progress: UploadProgress) => void;
};

export function stalledMessage(stallMs: number): string {
  return `The upload stalled: nothing was sent or received for ${stallMs / 1000} s`;
}

function headersOf(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * A request whose body may take long on a weak link: it fails only when nothing moves for
 * `stallMs`, never for its total time, so it stays out of `fetchAnswer`'s deadline.
 * XMLHttpRequest, unlike fetch, reports the bytes sent, in a browser and on a device alike.
 * Fails only with an `HttpError`, as `fetchAnswer`.
 */
export function uploadRequest(
  url: string,
  init: { method: string; headers: Record<string, string>; body: FormData | Blob | string },
  { stallMs = UPLOAD_STALL_MS, onProgress }: UploadOptions = {},
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      return true;
    };
    const fail = (error: HttpError) => {
      if (settle()) reject(error);
    };
    const moved = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail(new HttpError('stalled', stalledMessage(stallMs)));
        xhr.abort();
      }, stallMs);
    };
    const failed = () => fail(new HttpError('network', 'Network request failed'));

    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      moved();
      onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : null });
    };
    xhr.onprogress = moved;
    xhr.onreadystatechange = moved;
    xhr.onload = () => {
      if (!settle()) return;
      try {
        resolve(responseOf(xhr.status, headersOf(xhr.getAllResponseHeaders()), xhr.responseText));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = failed;
    xhr.onabort = failed;
    moved();
    xhr.send(init.body);
  });
}
