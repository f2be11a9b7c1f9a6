import type { IncomingMessage } from 'node:http';

export type BodyResult = { tooLarge: false; text: string } | { tooLarge: true };

// Reads a request body as UTF-8 up to `limit` bytes. A larger body is still read to its end
// (and dropped) so the client gets to read the refusal.
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(
        size > limit
          ? { tooLarge: true }
          : { tooLarge: false, text: Buffer.concat(chunks).toString('utf8') },
      ),
    );
    req.on('error', reject);
  });
}
