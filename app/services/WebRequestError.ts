import type { WebResponse } from './webRequest';

/**
 * A request that got no answer or an error status. The message never holds the address, which
 * may carry an access token; `toJSON` keeps status and answer when the error travels to a page.
 */
export class WebRequestError extends Error {
  readonly status: number | undefined;
  readonly response: WebResponse | undefined;

  constructor(message: string, response?: WebResponse) {
    super(message);
    this.name = 'WebRequestError';
    this.status = response?.status;
    this.response = response;
  }

  toJSON(): { message: string; status?: number; body?: unknown } {
    return { message: this.message, status: this.status, body: this.response?.body };
  }
}
