import path from 'node:path';

import { QUEUE_SNIPPET } from '../../app/bridge/page/queueSnippet';
import type { Reply } from '../standins/standIn';

import { bridgeReferenceHtml } from './bridgeReference';

export type PageRoots = {
  /** The app's web export. */
  webRoot: string;
  /** The built page-side bridge script. */
  bridgeScript: string;
  /** The demo portal. */
  portalRoot: string;
  /** The device panel. */
  deviceRoot: string;
  /** The page SDK's plain script. */
  sdkScript: string;
};

const scriptHeaders = {
  'Content-Type': 'text/javascript; charset=utf-8',
  'Cache-Control': 'no-cache',
};

const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
};

const fileOf = (filePath: string, noCache?: boolean): Reply => ({
  root: path.dirname(filePath),
  file: path.basename(filePath),
  noCache,
});

/** What the preview serves at `pathname` outside the stand-ins: pages, scripts and the export. */
export function pageReply(method: string, pathname: string, roots: PageRoots): Reply {
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, headers: { Allow: 'GET, HEAD' }, text: 'Method not allowed' };
  }
  if (pathname === '/') return { root: roots.deviceRoot, file: 'index.html' };
  if (pathname === '/shell' || pathname === '/shell/') {
    return { root: roots.webRoot, file: 'index.html' };
  }
  if (pathname === '/native-bridge.js') return fileOf(roots.bridgeScript, true);
  if (pathname === '/sdk/portal-bridge.js') return fileOf(roots.sdkScript, true);
  if (pathname === '/docs/bridge') {
    return { status: 200, headers: pageHeaders, text: bridgeReferenceHtml() };
  }
  if (pathname === '/native-bridge-queue.js') {
    return { status: 200, headers: scriptHeaders, text: QUEUE_SNIPPET };
  }
  if (pathname.startsWith('/appPortal/')) {
    return { root: roots.portalRoot, file: pathname.slice('/appPortal/'.length) };
  }
  if (pathname.startsWith('/device/')) {
    return { root: roots.deviceRoot, file: pathname.slice('/device/'.length) };
  }
  // The web export refers to its bundles and assets from the site root (/_expo/..., /assets/...).
  return { root: roots.webRoot, file: pathname };
}
