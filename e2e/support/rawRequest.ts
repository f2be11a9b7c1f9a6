import http from 'node:http';

export type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: string };

export type RawAsk = {
  method?: string;
  target: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

/**
 * One request to a server on loopback, sent as written: fetch would fold `..` segments and set
 * its own Host header before they ever reached the server.
 */
export function rawRequest(
  serverUrl: string,
  { method = 'GET', target, headers = {}, body }: RawAsk,
): Promise<RawReply> {
  const { port } = new URL(serverUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}
