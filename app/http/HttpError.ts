import type { HttpResponse } from './HttpResponse';

/**
 * Why a request failed: no connection to try it on, no answer within the deadline, an upload on
 * which nothing moved, a transport failure, or an error status (then with the answer kept).
 */
export type HttpErrorReason = 'offline' | 'timeout' | 'stalled' | 'network' | 'status';

/**
 * The one failure of every request. The message never holds the address, which may carry an
 * access token; `toJSON` keeps status and answer when the error travels to a page.
 */
export class HttpError extends Error {
  readonly reason: HttpErrorReason;
  readonly status: number | undefined;
  readonly response: HttpResponse | undefined;

  constructor(
    reason: HttpErrorReason,
    message: string,
    response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
    this.reason = reason;
    this.status = response?.status;
    this.response = response;
  }

  toJSON(): { message: string; status?: number; body?: unknown } {
    return { message: this.message, status: this.status, body: this.response?.body };
  }
}
