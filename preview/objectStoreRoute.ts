import type { IncomingMessage, ServerResponse } from 'node:http';

import { createObjectStore, type ObjectStore } from './objectStore';
import { ossCredentials } from './ossCredentials';
import { sendJson } from './sendJson';
import { serveStatic } from './serveStatic';
import { readStandInRequest } from './standInRequest';

const POLICY_BODY_LIMIT = 16 * 1024;
// Room for the form's text fields beside the largest file.
const FORM_OVERHEAD = 256 * 1024;

const stores = new Map<string, ObjectStore>();

// The origin the page reached us at, so the addresses handed out work from that page.
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
    ? `http://${host}`
    : 'http://localhost';
}

/** Routes /oss/policy, /oss/upload and /oss/files/<key>; one store per upload folder. */
export async function handleObjectStore(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  uploadRoot: string,
): Promise<void> {
  let store = stores.get(uploadRoot);
  if (!store) {
    store = createObjectStore({ credentials: ossCredentials(), uploadRoot });
    stores.set(uploadRoot, store);
  }
  const method = req.method ?? '';
  if (pathname.startsWith('/oss/files/')) {
    if (method !== 'GET' && method !== 'HEAD') {
      return sendJson(res, 405, { code: 'MethodNotAllowed', message: 'use GET' });
    }
    return serveStatic(req, res, uploadRoot, pathname.slice('/oss/files/'.length));
  }
  if (pathname !== '/oss/policy' && pathname !== '/oss/upload') {
    return sendJson(res, 404, { code: 'NoSuchKey', message: 'no such address' });
  }
  if (method !== 'POST')
    return sendJson(res, 405, { code: 'MethodNotAllowed', message: 'use POST' });
  const limit = pathname === '/oss/policy' ? POLICY_BODY_LIMIT : store.maxFileBytes + FORM_OVERHEAD;
  const read = await readStandInRequest(req, pathname, limit);
  if (read.tooLarge) {
    return sendJson(res, 413, { code: 'EntityTooLarge', message: 'the request is too large' });
  }
  const reply =
    pathname === '/oss/policy'
      ? store.policy(originOf(req), read.request.body)
      : await store.upload(originOf(req), read.request);
  sendJson(res, reply.status, reply.body);
}
