/**
 * How a value longer than one secure-store entry is kept: its parts under `key.<generation>.<n>`,
 * and a small index entry `key.index` naming the generation and the count. A new value is
 * written under the other generation and becomes current only when the index is switched to it.
 */
export type ChunkIndex = { generation: number; chunks: number };

/**
 * The two generations values alternate between. The store cannot list its keys, so a fixed pair
 * lets a damaged index still be swept; earlier versions used the time as the generation, and
 * those values are still read (and moved into a slot when written again).
 */
export const CHUNK_SLOTS = [0, 1] as const;

/** The most the secure store promises to keep in one value, in UTF-8 bytes. */
export const CHUNK_BYTES = 2048;

export const indexKey = (key: string): string => `${key}.index`;

export const chunkKey = (key: string, generation: number, n: number): string =>
  `${key}.${generation}.${n}`;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits a text into parts of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, maxBytes: number = CHUNK_BYTES): string[] {
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes) {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += char;
    bytes += size;
  }
  if (part !== '' || parts.length === 0) parts.push(part);
  return parts;
}

export function parseIndex(text: string | null): ChunkIndex | null {
  if (text === null) return null;
  try {
    const index = JSON.parse(text) as Partial<ChunkIndex>;
    if (Number.isInteger(index.generation) && Number.isInteger(index.chunks)) {
      return { generation: index.generation as number, chunks: index.chunks as number };
    }
  } catch {
    // fall through: a damaged index
  }
  throw new Error('the stored value is damaged');
}
