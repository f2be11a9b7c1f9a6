import type { UploadProgress } from './UploadProgress';
import { replyOf, type WebReply } from './webRequest';
import { WebRequestError } from './WebRequestError';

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
 * `stallMs`, never for its total time. XMLHttpRequest, unlike fetch, reports the bytes sent,
 * in a browser and on a device alike. Never throws, as `webRequest`.
 */
export function uploadRequest(
  url: string,
  init: { method: string; headers: Record<string, string>; body: FormData | Blob | string },
  { stallMs = UPLOAD_STALL_MS, onProgress }: UploadOptions = {},
): Promise<WebReply> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (reply: WebReply) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(reply);
    };
    const moved = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish({ error: new WebRequestError(stalledMessage(stallMs)) });
        xhr.abort();
      }, stallMs);
    };
    const failed = () => finish({ error: new WebRequestError('Network request failed') });

    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      moved();
      onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : null });
    };
    xhr.onprogress = moved;
    xhr.onreadystatechange = moved;
    xhr.onload = () =>
      finish(replyOf(xhr.status, headersOf(xhr.getAllResponseHeaders()), xhr.responseText));
    xhr.onerror = failed;
    xhr.onabort = failed;
    moved();
    xhr.send(init.body);
  });
}
