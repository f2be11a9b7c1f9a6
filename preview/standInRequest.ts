import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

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
export function readStandInRequest(
  req: IncomingMessage,
  pathname: string,
  limit: number,
): Promise<ReadRequest> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) return resolve({ tooLarge: true });
      const search = (req.url ?? '').split('#', 1)[0].split('?').slice(1).join('?');
      resolve({
        tooLarge: false,
        request: {
          method: req.method ?? '',
          pathname,
          query: new URLSearchParams(search),
          headers: req.headers,
          body: Buffer.concat(chunks),
        },
      });
    });
    req.on('error', reject);
  });
}
