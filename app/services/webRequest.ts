import { WebRequestError } from './WebRequestError';

/** An answer as the outside-service clients hand it on: status, headers and the parsed body. */
export type WebResponse = {
  status: number;
  headers: Record<string, string>;
  body: unknown;
};

/** Exactly one of the two: `error` for no answer or an error status (then with its response). */
export type WebReply = { response?: WebResponse; error?: WebRequestError };

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// How long a request may take, answer included: a service that never answers must not hold a
// bridge call, and the page waiting on it, forever.
export const REQUEST_DEADLINE_MS = 60_000;

export const NO_ANSWER = 'The service did not answer in time';

// Never throws: callers decide what a failure means, and some still read an error answer's body.
export async function webRequest(
  url: string,
  init: RequestInit,
  deadlineMs = REQUEST_DEADLINE_MS,
): Promise<WebReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deadlineMs);
  const failure = (what: string) =>
    new WebRequestError(controller.signal.aborted ? NO_ANSWER : what);
  try {
    let answer: Response;
    try {
      answer = await fetch(url, { ...init, signal: controller.signal });
    } catch {
      return { error: failure('Network request failed') };
    }
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name] = value;
    });
    let text = '';
    try {
      text = await answer.text();
    } catch {
      return { error: failure('Network request failed while reading the answer') };
    }
    return replyOf(answer.status, headers, text);
  } finally {
    clearTimeout(timer);
  }
}

/** An answer as the clients hand it on: an error status is a failure that keeps its response. */
export function replyOf(status: number, headers: Record<string, string>, text: string): WebReply {
  const response: WebResponse = { status, headers, body: parseBody(text) };
  if (status >= 400) {
    return {
      response,
      error: new WebRequestError(`Request failed with status ${status}`, response),
    };
  }
  return { response };
}
