import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { repoRoot } from '../scripts/repoRoot';

import { cutWhenOffline, createNetworkSwitch } from './device/networkSwitch';
import { previewFiles } from './files/previewFiles';
import { allowedHost } from './http/allowedHost';
import { answerStandIn } from './http/answerStandIn';
import { crossOriginHeaders, machineAddresses } from './http/crossOrigin';
import { requestPath } from './http/requestPath';
import { sendReply } from './http/sendReply';
import { sendText } from './http/sendText';
import { startHttpServer, type RunningServer, type TlsPair } from './http/startHttpServer';
import { pageReply, type PageRoots } from './pages/pageReply';
import { shellPage } from './pages/shellPage';
import { previewBanner } from './previewBanner';
import { previewOptions } from './previewOptions';
import { faceCredentials } from './standins/face/faceCredentials';
import { createFaceService } from './standins/face/faceService';
import { loginCredentials } from './standins/login/loginCredentials';
import { createLoginStandIn } from './standins/login/loginStandIn';
import { createObjectStore } from './standins/oss/objectStore';
import { createObjectStoreStandIn } from './standins/oss/objectStoreStandIn';
import { ossCredentials } from './standins/oss/ossCredentials';
import type { StandIn } from './standins/standIn';
import { createVideoService, previewVideoTokens } from './standins/video/videoService';
import { previewCertificate } from './tls/previewCertificate';

export type PreviewServerOptions = {
  port: number;
  /** Addresses to listen on; loopback (127.0.0.1, and ::1 where there is one) when not given. */
  hosts?: readonly string[];
  /** Listening on every address: the Host header may then name the machine's own addresses. */
  exposed?: boolean;
  /** Further names the Host header may give. */
  allowedHosts?: readonly string[];
  tls?: TlsPair;
  /** The portal the app opens instead of the demo; its origin may call the stand-ins. */
  portal?: string | null;
  webRoot: string;
  bridgeScript: string;
  portalRoot?: string;
};

export type PreviewServer = RunningServer;

const HERE = path.dirname(fileURLToPath(import.meta.url));
const UPLOAD_ROOT = path.join(repoRoot, '.preview', 'uploads');
export const LOOPBACK = ['127.0.0.1', '::1'] as const;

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

type Context = {
  roots: PageRoots;
  services: readonly StandIn[];
  network: ReturnType<typeof createNetworkSwitch>;
  options: PreviewServerOptions;
  portalOrigins: readonly string[];
};

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  context: Context,
): Promise<void> {
  const { options, network } = context;
  const rules = {
    exposed: options.exposed === true,
    listed: options.allowedHosts ?? [],
    machineAddresses: options.exposed ? machineAddresses() : [],
  };
  if (!allowedHost(req.headers.host, rules)) {
    return sendText(
      res,
      403,
      `预览不接受主机名 ${req.headers.host ?? '（无）'}：请用 localhost 打开，或把它列入 PREVIEW_ALLOWED_HOSTS`,
    );
  }
  const pathname = requestPath(req.url);
  if (pathname === null) return sendText(res, 400, 'Bad request');
  // Captured and picked files are the device's own: they stay there with the network off.
  const files = previewFiles();
  if (files.owns(pathname)) {
    const scheme = options.tls ? 'https:' : 'http:';
    return files.answer(req, res, pathname, { portalOrigins: context.portalOrigins, scheme });
  }
  // Off the network, the app's requests end as a phone's would: no answer at all.
  if (!network.isOnline() && cutWhenOffline(pathname)) {
    req.socket.destroy();
    return;
  }
  const standIn = [network.standIn, ...context.services].find((service) => service.owns(pathname));
  if (standIn) {
    // The outside services may be called by pages of any own origin, and by the portal's.
    const scheme = options.tls ? 'https:' : 'http:';
    const headers = crossOriginHeaders(
      req,
      req.socket.localPort,
      undefined,
      context.portalOrigins,
      scheme,
    );
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method === 'OPTIONS' && headers['Access-Control-Allow-Origin']) {
      res.writeHead(204);
      res.end();
      return;
    }
    if (await answerStandIn(standIn, req, res, pathname)) return;
  }
  if ((pathname === '/shell' || pathname === '/shell/') && req.method === 'GET') {
    const settings: Record<string, string> = options.portal ? { PORTAL_URL: options.portal } : {};
    return sendReply(req, res, await shellPage(context.roots.webRoot, settings));
  }
  await sendReply(req, res, pageReply(req.method ?? '', pathname, context.roots));
}

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const roots: PageRoots = {
    webRoot: path.resolve(options.webRoot),
    bridgeScript: path.resolve(options.bridgeScript),
    portalRoot: path.resolve(options.portalRoot ?? path.join(HERE, 'pages', 'portal')),
    deviceRoot: path.join(HERE, 'pages', 'device'),
    sdkScript: path.join(repoRoot, 'sdk', 'dist', 'portal-bridge.js'),
  };
  const context: Context = {
    roots,
    services: previewStandIns(),
    network: createNetworkSwitch(),
    options,
    portalOrigins: options.portal ? [new URL(options.portal).origin] : [],
  };
  return startHttpServer((req, res) => handle(req, res, context), {
    port: options.port,
    hosts: options.hosts ?? LOOPBACK,
    tls: options.tls,
  });
}

async function main(): Promise<void> {
  const options = previewOptions(process.argv.slice(2), process.env);
  const webRoot = path.join(repoRoot, '.preview', `web-${options.port}`);
  const bridgeScript = path.join(repoRoot, '.preview', 'native-bridge.js');
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`No web export in ${path.relative(repoRoot, webRoot)}: /shell/ will be 404.`);
  }
  if (!existsSync(bridgeScript)) {
    console.warn(`No ${path.relative(repoRoot, bridgeScript)}: the portal cannot reach the app.`);
  }
  const addresses = options.exposed ? machineAddresses() : ['localhost', ...LOOPBACK];
  const names = [...new Set([...addresses, ...LOOPBACK, 'localhost', ...options.allowedHosts])];
  const tls = options.https
    ? await previewCertificate(path.join(repoRoot, '.preview', 'tls'), names)
    : undefined;
  const start = (hosts: readonly string[]) =>
    startPreviewServer({ ...options, hosts, tls, webRoot, bridgeScript });
  // Every address: IPv6's, which takes IPv4's along, or IPv4's alone on a machine without it.
  const server = !options.exposed
    ? await start(LOOPBACK)
    : await start(['::']).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE') throw error;
        return start(['0.0.0.0']);
      });
  console.log(previewBanner({ ...options, port: server.listening[0].port, addresses }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
