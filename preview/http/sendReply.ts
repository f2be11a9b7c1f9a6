import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Reply } from '../standins/standIn';

import { sendJson } from './sendJson';
import { sendText } from './sendText';
import { serveStatic } from './serveStatic';

/** Writes a reply record onto the response. */
export async function sendReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
): Promise<void> {
  if ('file' in reply)
    return serveStatic(req, res, reply.root, reply.file, { noCache: reply.noCache });
  if ('text' in reply) return sendText(res, reply.status, reply.text, reply.headers);
  return sendJson(res, reply.status, reply.body, reply.headers);
}
