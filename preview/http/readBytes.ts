import type { IncomingMessage } from 'node:http';

export type BytesResult = { tooLarge: false; bytes: Buffer } | { tooLarge: true };

// Reads a request body up to `limit` bytes. A larger body is still read to its end (and
// dropped) so the client gets to read the refusal.
export function readBytes(req: IncomingMessage, limit: number): Promise<BytesResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(
        size > limit ? { tooLarge: true } : { tooLarge: false, bytes: Buffer.concat(chunks) },
      ),
    );
    req.on('error', reject);
  });
}
