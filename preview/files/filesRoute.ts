import type { IncomingMessage, ServerResponse } from 'node:http';

import { isOwnOrigin } from '../http/crossOrigin';
import { readBytes } from '../http/readBytes';
import { sendJson } from '../http/sendJson';
import { sendText } from '../http/sendText';

import { byteRange } from './byteRange';
import type { FileStore } from './fileStore';
import { servedType } from './servedType';

// The app posts a captured or picked file here and gets back its address under this path; the
// browser faces of the camera and picker name the same path (app/platform/mediaPicker/).
export const FILES_PATH = '/files/';

export type FileAccess = {
  /** The origins of the portal the preview was started with: the only ones granted the files. */
  portalOrigins: readonly string[];
  scheme: 'http:' | 'https:';
};

export type FilesRoute = {
  owns(pathname: string): boolean;
  answer(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    access: FileAccess,
  ): Promise<void>;
};

const NOT_KEPT = '文件不存在或已过期';

/**
 * The preview's keeping of captured and picked files: the app's own pages post one and get a
 * random address; anyone may read it there (the address is the secret), and only the configured
 * portal's origin is granted it across origins. Nothing can change or remove a kept file.
 */
export function createFilesRoute(store: FileStore, maxBytes: number): FilesRoute {
  async function keep(req: IncomingMessage, res: ServerResponse, access: FileAccess) {
    if (!isOwnOrigin(req.headers.origin, req.socket.localPort, undefined, access.scheme)) {
      await readBytes(req, 0);
      return sendText(res, 403, '只有本预览中的应用可以保存文件');
    }
    const read = await readBytes(req, maxBytes);
    const id = read.tooLarge
      ? null
      : store.keep({ bytes: read.bytes, type: servedType(req.headers['content-type']) });
    if (id === null) {
      return sendText(res, 413, `文件太大：预览最多保存 ${Math.round(maxBytes / 2 ** 20)} MB`);
    }
    const path = `${FILES_PATH}${id}`;
    sendJson(res, 201, { path }, { Location: path });
  }

  function serve(req: IncomingMessage, res: ServerResponse, id: string, access: FileAccess) {
    const origin = req.headers.origin;
    const granted = origin !== undefined && access.portalOrigins.includes(origin);
    const grant: Record<string, string> = granted
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
      : { Vary: 'Origin' };
    if (req.method === 'OPTIONS') {
      res.writeHead(
        204,
        granted
          ? {
              ...grant,
              'Access-Control-Allow-Methods': 'GET, HEAD',
              'Access-Control-Allow-Headers': 'Range',
              'Access-Control-Max-Age': '600',
            }
          : grant,
      );
      res.end();
      return;
    }
    const file = store.find(id);
    if (!file) return sendText(res, 404, NOT_KEPT, grant);
    const size = file.bytes.length;
    const range = byteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      return sendText(res, 416, '请求的范围超出文件', {
        ...grant,
        'Content-Range': `bytes */${size}`,
      });
    }
    const span = range === 'whole' ? { start: 0, end: size - 1 } : range;
    const body = file.bytes.subarray(span.start, span.end + 1);
    res.writeHead(range === 'whole' ? 200 : 206, {
      ...grant,
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Accept-Ranges': 'bytes',
      ...(range === 'whole' ? {} : { 'Content-Range': `bytes ${span.start}-${span.end}/${size}` }),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // Opened on its own, a kept file runs nothing as the preview's origin.
      'Content-Security-Policy': 'sandbox',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return {
    owns: (pathname) => pathname === FILES_PATH.slice(0, -1) || pathname.startsWith(FILES_PATH),
    async answer(req, res, pathname, access) {
      const id = pathname.slice(FILES_PATH.length);
      if (id === '' && req.method === 'POST') return keep(req, res, access);
      const reading = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
      if (id !== '' && reading) return serve(req, res, id, access);
      // Read to its end first, so that the connection stays usable for the next request.
      await readBytes(req, 0);
      const allow = id === '' ? 'POST' : 'GET, HEAD, OPTIONS';
      sendText(res, 405, `此地址只接受 ${allow}`, { Allow: allow });
    },
  };
}
