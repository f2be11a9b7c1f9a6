/** A span of a file's bytes, both ends included. */
export type ByteRange = { start: number; end: number };

/**
 * The one span a `Range` header asks of a file of `size` bytes: 'whole' when there is no header,
 * or it is not one plain byte range (a server may ignore those, and answers with the whole file),
 * 'unsatisfiable' when it lies past the end. Media players seek with these; Safari plays no
 * video without them.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'whole' | 'unsatisfiable' {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return 'whole';
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}
