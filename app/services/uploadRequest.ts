import { HttpError } from '../http/HttpError';
import type { HttpResponse } from '../http/HttpResponse';
import { responseOf } from '../http/responseOf';

import type { UploadProgress } from './UploadProgress';

/** How long an upload may go without a byte sent or received before it counts as stalled. */
export const UPLOAD_STALL_MS = 30_000;
/**
 * How long the server may take to answer once the whole body is sent: it may store the file and
 * run the page's callback first, and a transfer that has ended has not stalled.
 */
export const UPLOAD_ANSWER_MS = 120_000;

export type UploadOptions = {
  stallMs?: number;
  answerMs?: number;
  onProgress?: (progress: UploadProgress) => void;
};

// The page shows these to the operator as they come.
export function stalledMessage(stallMs: number): string {
  return `上传中断:${stallMs / 1000} 秒内没有发送或收到任何数据`;
}

export function unansweredMessage(answerMs: number): string {
  return `上传超时:文件已发出,服务器 ${answerMs / 1000} 秒内没有应答`;
}

export const NETWORK_FAILED = '网络错误,上传失败';

export function statusMessage(status: number): string {
  return `上传失败:服务器返回状态 ${status}`;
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
 * A request whose body may take long on a weak link: while the body goes out and while the
 * answer comes in, it fails only when nothing moves for `stallMs`, never for its total time, so
 * it stays out of `fetchAnswer`'s deadline. Between the two, the server has `answerMs` to start
 * its answer. XMLHttpRequest, unlike fetch, reports the bytes sent, in a browser and on a device
 * alike. Fails only with an `HttpError`, as `fetchAnswer`, its message in Chinese.
 */
export function uploadRequest(
  url: string,
  init: { method: string; headers: Record<string, string>; body: FormData | Blob | string },
  { stallMs = UPLOAD_STALL_MS, answerMs = UPLOAD_ANSWER_MS, onProgress }: UploadOptions = {},
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    // Sending the body, waiting for the answer to start, or reading it.
    let phase: 'sending' | 'waiting' | 'reading' = 'sending';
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
      const waiting = phase === 'waiting';
      timer = setTimeout(
        () => {
          fail(
            waiting
              ? new HttpError('timeout', unansweredMessage(answerMs))
              : new HttpError('stalled', stalledMessage(stallMs)),
          );
          xhr.abort();
        },
        waiting ? answerMs : stallMs,
      );
    };
    const sent = () => {
      if (phase === 'sending') phase = 'waiting';
    };
    const failed = () => fail(new HttpError('network', NETWORK_FAILED));

    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.loaded >= event.total) sent();
      moved();
      onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : null });
    };
    // Browsers tell the end of the body; React Native's last progress event does.
    (xhr.upload as { onload?: unknown }).onload = () => {
      sent();
      moved();
    };
    xhr.onprogress = () => {
      phase = 'reading';
      moved();
    };
    xhr.onreadystatechange = () => {
      // The answer's headers (2) or body (3) have begun to arrive.
      if (xhr.readyState >= 2) phase = 'reading';
      moved();
    };
    xhr.onload = () => {
      if (!settle()) return;
      try {
        resolve(responseOf(xhr.status, headersOf(xhr.getAllResponseHeaders()), xhr.responseText));
      } catch (error) {
        // An error status: the same failure, in words the page can show.
        reject(
          error instanceof HttpError && error.response
            ? new HttpError('status', statusMessage(error.response.status), error.response)
            : error,
        );
      }
    };
    xhr.onerror = failed;
    xhr.onabort = failed;
    moved();
    xhr.send(init.body);
  });
}
