import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendText } from './sendText';

export type RunningServer = { url: string; close(): Promise<void> };

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;

/** Listens on `port` (0 for any free one); a handler that fails answers 500, or cuts the answer. */
export function startHttpServer(
  handler: Handler,
  options: { port: number; host: string },
): Promise<RunningServer> {
  const server = http.createServer((req, res) => {
    handler(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
