import { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';
import { REQUEST_DEADLINE_MS } from './requestDeadline';
import { responseOf } from './responseOf';

export const NO_ANSWER = 'The service did not answer in time';

export type FetchOptions = {
  deadlineMs?: number;
  /** How an accepted answer's body is read; by default as JSON when it is JSON, else as text. */
  readBody?: (text: string) => unknown;
};

/**
 * One request, answer body included, within a deadline: the platform's HTTP layer may wait for
 * ever on a service that never answers, or that sends its head and then stalls. Fails only with
 * an `HttpError` (or with what `readBody` throws).
 */
export async function fetchAnswer(
  url: string,
  init: RequestInit,
  { deadlineMs = REQUEST_DEADLINE_MS, readBody }: FetchOptions = {},
): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deadlineMs);
  const failure = (what: string, cause: unknown) =>
    controller.signal.aborted
      ? new HttpError('timeout', NO_ANSWER)
      : new HttpError('network', what, undefined, { cause });
  try {
    let answer: Response;
    try {
      answer = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw failure('Network request failed', error);
    }
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name] = value;
    });
    let text: string;
    try {
      text = await answer.text();
    } catch (error) {
      throw failure('Network request failed while reading the answer', error);
    }
    return responseOf(answer.status, headers, text, readBody);
  } finally {
    clearTimeout(timer);
  }
}
