import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { sendText } from './sendText';

export type RunningServer = {
  /** The address to print and open: localhost and the port. */
  url: string;
  /** The addresses it listens on, with the port. */
  listening: readonly { address: string; port: number }[];
  close(): Promise<void>;
};

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;

export type TlsPair = { key: string; cert: string };

export type ListenOptions = {
  port: number;
  /** Addresses to listen on; the first must work, the others are skipped where the machine lacks them. */
  hosts: readonly string[];
  tls?: TlsPair;
};

// A machine without IPv6 (or without ::1) cannot bind it; loopback then is 127.0.0.1 alone.
const MISSING_ADDRESS = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT', 'EINVAL']);

function listen(server: http.Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host, ipv6Only: host === '::1' }, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

/**
 * Listens on `port` (0 for any free one) at each of `hosts`, one server each on the same port; a
 * handler that fails answers 500, or cuts the answer.
 */
export async function startHttpServer(
  handler: Handler,
  options: ListenOptions,
): Promise<RunningServer> {
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    handler(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error');
    });
  };
  const make = () =>
    options.tls ? https.createServer({ ...options.tls }, onRequest) : http.createServer(onRequest);
  const servers: http.Server[] = [];
  const listening: { address: string; port: number }[] = [];
  let port = options.port;
  const close = () =>
    Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      ),
    ).then(() => undefined);
  for (const [index, host] of options.hosts.entries()) {
    const server = make();
    try {
      const address = await listen(server, port, host);
      port = address.port;
      servers.push(server);
      listening.push({ address: address.address, port });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (index > 0 && MISSING_ADDRESS.has(code)) continue;
      await close();
      throw error;
    }
  }
  const scheme = options.tls ? 'https' : 'http';
  return { url: `${scheme}://localhost:${port}`, listening, close };
}
