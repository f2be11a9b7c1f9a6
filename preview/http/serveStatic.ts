import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { resolveInside } from './resolveInside';
import { sendFile } from './sendFile';
import { sendText } from './sendText';

// Serves a file under `root` for a decoded request path. A directory gives its index.html,
// never a listing; anything that leads outside the root, symbolic links included, is a 404.
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  requestPath: string,
  options: { noCache?: boolean } = {},
): Promise<void> {
  let target = resolveInside(root, requestPath);
  if (target && (await stat(target).catch(() => null))?.isDirectory()) {
    target = path.join(target, 'index.html');
  }
  const real = target && (await realpath(target).catch(() => null));
  const realRoot = await realpath(root).catch(() => null);
  if (!real || !realRoot || !(real === realRoot || real.startsWith(realRoot + path.sep))) {
    return sendText(res, 404, 'Not found');
  }
  if (!(await stat(real).catch(() => null))?.isFile()) return sendText(res, 404, 'Not found');
  return sendFile(req, res, real, options);
}
