import { HttpError } from './HttpError';
import type { HttpResponse } from './HttpResponse';

/** The body as JSON when it is JSON, else its text; an empty body is the empty text. */
function lenientBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * An answer read whole. An error status fails with the answer kept, its body read leniently:
 * an error page is often not JSON, and some callers still read what it says.
 */
export function responseOf(
  status: number,
  headers: Record<string, string>,
  text: string,
  readBody: (text: string) => unknown = lenientBody,
): HttpResponse {
  if (status >= 400) {
    throw new HttpError('status', `Request failed with status ${status}`, {
      status,
      headers,
      body: lenientBody(text),
    });
  }
  return { status, headers, body: readBody(text) };
}
