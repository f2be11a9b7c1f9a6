import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { PAGE_FUNCTIONS } from './publishedMethods';

export type ForeignSite = { origin: string; close(): Promise<void> };

/**
 * A hostile page: it loads the bridge script, defines every page function the shell delivers
 * to, and records each delivery (`__got`) and each message it hears from anyone (`__heard`).
 */
export function hostilePage(bridgeScript: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>hostile</title>
<script>
  window.__got = [];
  window.__heard = [];
  addEventListener('message', (event) => {
    const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
    window.__heard.push({ origin: event.origin, data });
  });
  for (const name of ${JSON.stringify(PAGE_FUNCTIONS)}) {
    window[name] = (value) => window.__got.push([name, value]);
  }
</script>
<script src="${bridgeScript}"></script>
</head><body><p data-testid="page-name">hostile</p></body></html>`;
}

// A second site on loopback under another origin (127.0.0.1 on a port of its own), serving
// the hostile page at /hostile.html.
export function startForeignSite(bridgeScript: string): Promise<ForeignSite> {
  const server = http.createServer((req, res) => {
    if ((req.url ?? '').split('?')[0] !== '/hostile.html') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(hostilePage(bridgeScript));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
