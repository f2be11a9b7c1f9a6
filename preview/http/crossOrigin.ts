import type { IncomingMessage } from 'node:http';
import os from 'node:os';

// The preview answers on every address of the machine, and a page opened at one of them (say the
// app at 127.0.0.1) may reach a stand-in through another (a portal address that names localhost).
// Those are all this server's own origins, so their cross-origin requests are answered; any other
// origin's are not.

/** Host names of this machine: the loopback names and every address of its interfaces. */
export function machineAddresses(): string[] {
  const own = Object.values(os.networkInterfaces()).flatMap((list) =>
    (list ?? []).map((entry) => entry.address),
  );
  return ['localhost', ...own];
}

/** Whether `origin` is this server: its scheme, its port, and a host name of this machine. */
export function isOwnOrigin(
  origin: string | undefined,
  port: number | undefined,
  addresses: readonly string[] = machineAddresses(),
  scheme: 'http:' | 'https:' = 'http:',
): boolean {
  if (!origin || port === undefined) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== scheme || url.origin !== origin) return false;
  if (Number(url.port || (scheme === 'https:' ? 443 : 80)) !== port) return false;
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return /^127(\.\d{1,3}){3}$/.test(host) || host === '::1' || addresses.includes(host);
}

/**
 * Headers for a stand-in's answer to `req`: empty unless it comes from one of our origins, or
 * from one of `portalOrigins` (the portal the preview was started with, on its own dev server).
 */
export function crossOriginHeaders(
  req: Pick<IncomingMessage, 'headers' | 'method'>,
  port: number | undefined,
  addresses?: readonly string[],
  portalOrigins: readonly string[] = [],
  scheme: 'http:' | 'https:' = 'http:',
): Record<string, string> {
  const origin = req.headers.origin;
  const allowed =
    isOwnOrigin(origin, port, addresses, scheme) ||
    (origin !== undefined && portalOrigins.includes(origin));
  if (!allowed) return { Vary: 'Origin' };
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin as string,
    Vary: 'Origin',
  };
  if (req.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = 'GET, HEAD, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'Authorization, Content-Type';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}
