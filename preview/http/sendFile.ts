import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import send from 'send';

import { contentType } from './contentType';
import { sendText } from './sendText';

// Headers of a file answer that an error answer in its place must not keep.
const FILE_HEADERS = [
  'Content-Type',
  'Cache-Control',
  'X-Content-Type-Options',
  'ETag',
  'Last-Modified',
  'Accept-Ranges',
  'Content-Range',
];

type SendError = { status?: number; headers?: Record<string, string> };

// Sends one regular file, with ranges and revalidation (404 when it is missing or not a file).
// Pages and the bridge script are revalidated on every load so a rebuilt app or portal shows at
// once.
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  options: { noCache?: boolean } = {},
): Promise<void> {
  const type = contentType(filePath);
  res.setHeader('Content-Type', type);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (options.noCache || type.startsWith('text/html')) res.setHeader('Cache-Control', 'no-cache');
  return new Promise((resolve) => {
    res.once('close', resolve);
    res.once('finish', resolve);
    // Handed over as a name in its folder, so that send neither decodes the path again nor
    // looks for a folder index.
    send(req, `/${encodeURIComponent(path.basename(filePath))}`, {
      root: path.dirname(filePath),
      dotfiles: 'allow',
      index: false,
      cacheControl: false,
    })
      .on('directory', () => refuse({ status: 404 }))
      .on('error', refuse)
      .pipe(res);
  });

  function refuse(error: SendError): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    for (const name of FILE_HEADERS) res.removeHeader(name);
    const status = error.status ?? 500;
    sendText(res, status, status === 404 ? 'Not found' : 'Cannot send the file', error.headers);
  }
}
