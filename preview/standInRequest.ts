import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { readBytes } from './readBody';

/** A request to a stand-in service, read whole. */
export type StandInRequest = {
  method: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

/** A JSON answer of a stand-in service. */
export type StandInReply = { status: number; body: unknown };

export type ReadRequest = { tooLarge: true } | { tooLarge: false; request: StandInRequest };

// Reads the body as bytes up to `limit`; a larger one is still drained so the client reads the
// refusal.
export async function readStandInRequest(
  req: IncomingMessage,
  pathname: string,
  limit: number,
): Promise<ReadRequest> {
  const read = await readBytes(req, limit);
  if (read.tooLarge) return read;
  const search = (req.url ?? '').split('#', 1)[0].split('?').slice(1).join('?');
  return {
    tooLarge: false,
    request: {
      method: req.method ?? '',
      pathname,
      query: new URLSearchParams(search),
      headers: req.headers,
      body: read.bytes,
    },
  };
}
