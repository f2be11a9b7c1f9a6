import type { IncomingMessage, ServerResponse } from 'node:http';

import { faceCredentials } from './faceCredentials';
import { createFaceService, type FaceService } from './faceService';
import { sendJson } from './sendJson';
import { readStandInRequest } from './standInRequest';

// Pictures travel as base64 in the body; 10 MB is far above any photo the app sends.
const BODY_LIMIT = 10 * 1024 * 1024;

let service: FaceService | null = null;

/** Answers one request to the face stand-in's paths; one service (with its tokens) per process. */
export async function handleFaceService(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  service ??= createFaceService({ credentials: faceCredentials() });
  const read = await readStandInRequest(req, pathname, BODY_LIMIT);
  if (read.tooLarge)
    return sendJson(res, 413, { error_code: 216202, error_msg: 'image size error' });
  const reply = service.reply(read.request);
  sendJson(res, reply.status, reply.body);
}
