import { randomBytes } from 'node:crypto';

import type { TextReply } from '../standIn';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An XML answer; it has no JSON body, so a caller that reads `body` finds none. */
export type OssErrorReply = TextReply & { body?: undefined };

/** A refusal as object storage words it: an XML Error document with its code and message. */
export function ossError(status: number, code: string, message: string): OssErrorReply {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  return {
    status,
    headers: { 'Content-Type': 'application/xml', 'x-oss-request-id': requestId },
    text:
      '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
      `  <Code>${escapeXml(code)}</Code>\n` +
      `  <Message>${escapeXml(message)}</Message>\n` +
      `  <RequestId>${requestId}</RequestId>\n` +
      '</Error>\n',
  };
}
