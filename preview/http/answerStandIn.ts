import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StandIn } from '../standins/standIn';

import { readStandInRequest } from './readStandInRequest';
import { requestPath } from './requestPath';
import { sendReply } from './sendReply';

/**
 * Reads the request, asks the stand-in and sends its reply; false (and nothing sent) when the
 * stand-in leaves the request to the server.
 */
export async function answerStandIn(
  standIn: StandIn,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string | null = requestPath(req.url),
): Promise<boolean> {
  if (pathname === null) return false;
  const request = await readStandInRequest(req, pathname, standIn.bodyLimit(pathname));
  const reply = await standIn.reply(request);
  if (reply === null) return false;
  await sendReply(req, res, reply);
  return true;
}
