import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { QUEUE_SNIPPET } from '../app/bridge/page/queueSnippet';
import { isFacePath } from './faceService';
import { handleFaceService } from './faceServiceRoute';
import { loginAnswer } from './loginAnswer';
import { loginCredentials } from './loginCredentials';
import { readBody } from './readBody';
import { handleObjectStore } from './objectStoreRoute';
import { sendFile } from './sendFile';
import { sendJson } from './sendJson';
import { sendText } from './sendText';
import { serveStatic } from './serveStatic';
import { createVideoService, previewVideoTokens } from './videoService';

export type PreviewServerOptions = {
  port: number;
  host?: string;
  webRoot: string;
  bridgeScript: string;
  portalRoot?: string;
};

export type PreviewServer = { url: string; close(): Promise<void> };

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(HERE, '..');
const DEVICE_ROOT = path.join(HERE, 'device');
const LOGIN_PATH = '/api/auth/login';
const LOGIN_BODY_LIMIT = 64 * 1024;

const videoService = createVideoService({ tokens: () => previewVideoTokens() });

type Roots = { webRoot: string; bridgeScript: string; portalRoot: string };

// The decoded path of a raw request target, or null when it is not a path or not decodable.
// The raw target is used (not a URL parser) so that '..' segments reach the root checks.
function requestPath(rawUrl: string | undefined): string | null {
  const raw = (rawUrl ?? '').split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

async function handleLogin(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed', { Allow: 'POST' });
  const body = await readBody(req, LOGIN_BODY_LIMIT);
  if (body.tooLarge) return sendJson(res, 413, { message: '请求内容过大' });
  const reply = loginAnswer(body.text, loginCredentials(), () => randomBytes(24).toString('hex'));
  sendJson(res, reply.status, reply.body);
}

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  roots: Roots,
): Promise<void> {
  const pathname = requestPath(req.url);
  if (pathname === null) return sendText(res, 400, 'Bad request');
  if (pathname === LOGIN_PATH) return handleLogin(req, res);
  if (isFacePath(pathname)) return handleFaceService(req, res, pathname);
  if (pathname.startsWith('/oss/')) {
    return handleObjectStore(req, res, pathname, path.join(REPO_ROOT, '.preview', 'uploads'));
  }
  if (pathname.startsWith('/video/') || pathname === '/pub/noimg.png') {
    if (await videoService.handle(req, res, pathname)) return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
  }
  if (pathname === '/') return sendFile(req, res, path.join(DEVICE_ROOT, 'index.html'));
  if (pathname === '/shell' || pathname === '/shell/') {
    return sendFile(req, res, path.join(roots.webRoot, 'index.html'));
  }
  if (pathname === '/native-bridge.js') {
    return sendFile(req, res, roots.bridgeScript, { noCache: true });
  }
  if (pathname === '/native-bridge-queue.js') {
    return sendText(res, 200, QUEUE_SNIPPET, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  }
  if (pathname.startsWith('/appPortal/')) {
    return serveStatic(req, res, roots.portalRoot, pathname.slice('/appPortal/'.length));
  }
  if (pathname.startsWith('/device/')) {
    return serveStatic(req, res, DEVICE_ROOT, pathname.slice('/device/'.length));
  }
  // The web export refers to its bundles and assets from the site root (/_expo/..., /assets/...).
  return serveStatic(req, res, roots.webRoot, pathname);
}

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const roots: Roots = {
    webRoot: path.resolve(options.webRoot),
    bridgeScript: path.resolve(options.bridgeScript),
    portalRoot: path.resolve(options.portalRoot ?? path.join(HERE, 'portal')),
  };
  const server = http.createServer((req, res) => {
    handle(req, res, roots).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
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

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  const webRoot = path.join(REPO_ROOT, '.preview', `web-${port}`);
  const bridgeScript = path.join(REPO_ROOT, '.preview', 'native-bridge.js');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`No web export in ${path.relative(REPO_ROOT, webRoot)}: /shell/ will be 404.`);
  }
  if (!existsSync(bridgeScript)) {
    console.warn(`No ${path.relative(REPO_ROOT, bridgeScript)}: the portal cannot reach the app.`);
  }
  const { url } = await startPreviewServer({ port, host: '0.0.0.0', webRoot, bridgeScript });
  console.log(`Preview running at ${url}/ (portal at ${url}/appPortal/index.html#/)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
