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

// Never throws: callers decide what a failure means, and some still read an error answer's body.
export async function webRequest(url: string, init: RequestInit): Promise<WebReply> {
  let answer: Response;
  try {
    answer = await fetch(url, init);
  } catch {
    return { error: new WebRequestError('Network request failed') };
  }
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  let text = '';
  try {
    text = await answer.text();
  } catch {
    return { error: new WebRequestError('Network request failed while reading the answer') };
  }
  const response: WebResponse = { status: answer.status, headers, body: parseBody(text) };
  if (answer.status >= 400) {
    return {
      response,
      error: new WebRequestError(`Request failed with status ${answer.status}`, response),
    };
  }
  return { response };
}
