import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { contentType } from './contentType';
import { sendText } from './sendText';

// Sends one regular file (404 when it is missing or not a file). Pages and the bridge script
// are revalidated on every load so a rebuilt app or portal shows at once.
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  options: { noCache?: boolean } = {},
): Promise<void> {
  const info = await stat(filePath).catch(() => null);
  if (!info?.isFile()) return sendText(res, 404, 'Not found');
  const type = contentType(filePath);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    ...(options.noCache || type.startsWith('text/html') ? { 'Cache-Control': 'no-cache' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(filePath);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}
