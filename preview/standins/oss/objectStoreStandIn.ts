import type { StandIn, StandInRequest } from '../standIn';

import type { ObjectStore } from './objectStore';

const POLICY_BODY_LIMIT = 16 * 1024;
// Room for the form's text fields beside the largest file.
const FORM_OVERHEAD = 256 * 1024;
const FILES = '/oss/files/';

// The origin the page reached us at, so the addresses handed out work from that page.
function originOf(request: StandInRequest): string {
  const host = request.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
    ? `${request.scheme ?? 'http'}://${host}`
    : `${request.scheme ?? 'http'}://localhost`;
}

/** Routes /oss/policy, /oss/upload and /oss/files/<key> to `store`. */
export function createObjectStoreStandIn(store: ObjectStore): StandIn {
  return {
    owns: (pathname) => pathname.startsWith('/oss/'),
    bodyLimit: (pathname) => {
      if (pathname === '/oss/policy') return POLICY_BODY_LIMIT;
      if (pathname === '/oss/upload') return store.maxFileBytes + FORM_OVERHEAD;
      return 0;
    },
    async reply(request) {
      const { method, pathname } = request;
      if (pathname.startsWith(FILES)) {
        if (method !== 'GET' && method !== 'HEAD') {
          return { status: 405, body: { code: 'MethodNotAllowed', message: 'use GET' } };
        }
        return { root: store.uploadRoot, file: pathname.slice(FILES.length) };
      }
      if (pathname !== '/oss/policy' && pathname !== '/oss/upload') {
        return { status: 404, body: { code: 'NoSuchKey', message: 'no such address' } };
      }
      if (method !== 'POST') {
        return { status: 405, body: { code: 'MethodNotAllowed', message: 'use POST' } };
      }
      if (request.tooLarge) {
        return {
          status: 413,
          body: { code: 'EntityTooLarge', message: 'the request is too large' },
        };
      }
      return pathname === '/oss/policy'
        ? store.policy(originOf(request), request.body)
        : store.upload(originOf(request), request);
    },
  };
}
