import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { repoRoot } from '../scripts/repoRoot';
import { answerStandIn } from './http/answerStandIn';
import { crossOriginHeaders } from './http/crossOrigin';
import { requestPath } from './http/requestPath';
import { sendReply } from './http/sendReply';
import { sendText } from './http/sendText';
import { startHttpServer, type RunningServer } from './http/startHttpServer';
import { pageReply, type PageRoots } from './pages/pageReply';
import { faceCredentials } from './standins/face/faceCredentials';
import { createFaceService } from './standins/face/faceService';
import { createLoginStandIn } from './standins/login/loginStandIn';
import { loginCredentials } from './standins/login/loginCredentials';
import { createObjectStore } from './standins/oss/objectStore';
import { createObjectStoreStandIn } from './standins/oss/objectStoreStandIn';
import { ossCredentials } from './standins/oss/ossCredentials';
import type { StandIn } from './standins/standIn';
import { createVideoService, previewVideoTokens } from './standins/video/videoService';

export type PreviewServerOptions = {
  port: number;
  host?: string;
  webRoot: string;
  bridgeScript: string;
  portalRoot?: string;
};

export type PreviewServer = RunningServer;

const HERE = path.dirname(fileURLToPath(import.meta.url));
const UPLOAD_ROOT = path.join(repoRoot, '.preview', 'uploads');

// One of each per process, so that a face token or an upload outlives a restarted server; made
// when the first server starts, and reading their settings then (the login reads its account on
// every request).
let standIns: StandIn[] | null = null;

function previewStandIns(): StandIn[] {
  return (standIns ??= [
    createLoginStandIn({
      credentials: () => loginCredentials(),
      newToken: () => randomBytes(24).toString('hex'),
    }),
    createFaceService({ credentials: faceCredentials() }),
    createObjectStoreStandIn(
      createObjectStore({ credentials: ossCredentials(), uploadRoot: UPLOAD_ROOT }),
    ),
    createVideoService({ tokens: () => previewVideoTokens() }),
  ]);
}

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  roots: PageRoots,
  services: readonly StandIn[],
): Promise<void> {
  const pathname = requestPath(req.url);
  if (pathname === null) return sendText(res, 400, 'Bad request');
  const standIn = services.find((service) => service.owns(pathname));
  if (standIn) {
    // The outside services may be called by pages of any own origin.
    const headers = crossOriginHeaders(req, req.socket.localPort);
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method === 'OPTIONS' && headers['Access-Control-Allow-Origin']) {
      res.writeHead(204);
      res.end();
      return;
    }
    if (await answerStandIn(standIn, req, res, pathname)) return;
  }
  await sendReply(req, res, pageReply(req.method ?? '', pathname, roots));
}

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const roots: PageRoots = {
    webRoot: path.resolve(options.webRoot),
    bridgeScript: path.resolve(options.bridgeScript),
    portalRoot: path.resolve(options.portalRoot ?? path.join(HERE, 'pages', 'portal')),
    deviceRoot: path.join(HERE, 'pages', 'device'),
    sdkScript: path.join(repoRoot, 'sdk', 'dist', 'portal-bridge.js'),
  };
  const services = previewStandIns();
  return startHttpServer((req, res) => handle(req, res, roots, services), {
    port: options.port,
    host: options.host ?? '127.0.0.1',
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  const webRoot = path.join(repoRoot, '.preview', `web-${port}`);
  const bridgeScript = path.join(repoRoot, '.preview', 'native-bridge.js');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`No web export in ${path.relative(repoRoot, webRoot)}: /shell/ will be 404.`);
  }
  if (!existsSync(bridgeScript)) {
    console.warn(`No ${path.relative(repoRoot, bridgeScript)}: the portal cannot reach the app.`);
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
