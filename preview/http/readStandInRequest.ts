import type { IncomingMessage } from 'node:http';

import type { StandInRequest } from '../standins/standIn';

import { readBytes } from './readBytes';

// The request record a stand-in answers, with the body read up to `limit` bytes; a larger one is
// still drained, so the client reads the refusal.
export async function readStandInRequest(
  req: IncomingMessage,
  pathname: string,
  limit: number,
): Promise<StandInRequest> {
  const read = await readBytes(req, limit);
  const search = (req.url ?? '').split('#', 1)[0].split('?').slice(1).join('?');
  return {
    method: req.method ?? '',
    pathname,
    query: new URLSearchParams(search),
    headers: req.headers,
    body: read.tooLarge ? Buffer.alloc(0) : read.bytes,
    ...(read.tooLarge ? { tooLarge: true as const } : {}),
    localPort: req.socket.localPort,
    scheme: 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http',
  };
}
