import type { BarCodeResult } from '../platform/camera/CameraTypes';

// Kinds whose decoder has no check of its own beyond the bars: a partial read of a tilted label
// looks as good as a whole one, so such a value must come back in the next frame too.
const UNCHECKED = new Set(['itf14', 'codabar', 'code39']);

const digits = (text: string, length?: number) =>
  /^\d+$/.test(text) && (length === undefined || text.length === length);

/** The GS1 check (EAN, UPC, ITF-14): the last digit makes the weighted sum a multiple of ten. */
export function gs1CheckHolds(code: string): boolean {
  if (!digits(code) || code.length < 2) return false;
  let sum = 0;
  for (let i = code.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += Number(code[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(code[code.length - 1]);
}

/** The 12-digit UPC-A of an 8-digit UPC-E (number system, six digits, check). */
export function expandUpcE(upcE: string): string {
  const [ns, d1, d2, d3, d4, d5, d6, check] = upcE;
  let body: string;
  if (d6 <= '2') body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === '3') body = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === '4') body = `${d1}${d2}${d3}${d4}00000${d5}`;
  else body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${ns}${body}${check}`;
}

/** The printed 8 digits of a UPC-E given as its UPC-A expansion, or null when it has none. */
export function compressUpcA(upcA: string): string | null {
  if (!digits(upcA, 12) || (upcA[0] !== '0' && upcA[0] !== '1')) return null;
  const m = upcA.slice(1, 6);
  const p = upcA.slice(6, 11);
  const candidates = [
    `${m[0]}${m[1]}${p[2]}${p[3]}${p[4]}${m[2]}`,
    `${m[0]}${m[1]}${m[2]}${p[3]}${p[4]}3`,
    `${m[0]}${m[1]}${m[2]}${m[3]}${p[4]}4`,
    `${m}${p[4]}`,
  ];
  for (const middle of candidates) {
    const upcE = `${upcA[0]}${middle}${upcA[11]}`;
    if (expandUpcE(upcE) === upcA) return upcE;
  }
  return null;
}

/**
 * A decoder's read as the device scanner names it and as the label prints it: a UPC-A read as an
 * EAN-13 with a leading 0 is a UPC-A of 12 digits, a UPC-E given as its expansion is its 8 digits.
 */
export function printedRead({ type, data }: BarCodeResult): BarCodeResult {
  if ((type === 'ean13' || type === 'upc_a') && digits(data, 13) && data[0] === '0') {
    return { type: 'upc_a', data: data.slice(1) };
  }
  if (type === 'upc_e' && digits(data) && data.length > 8) {
    const printed = compressUpcA(data.slice(-12));
    if (printed) return { type, data: printed };
  }
  return { type, data };
}

/** Whether the read passes its kind's length and check digit, where the kind has them. */
export function readHolds({ type, data }: BarCodeResult): boolean {
  if (!data) return false;
  switch (type) {
    case 'ean13':
      return digits(data, 13) && gs1CheckHolds(data);
    case 'ean8':
      return digits(data, 8) && gs1CheckHolds(data);
    case 'upc_a':
      return digits(data, 12) && gs1CheckHolds(data);
    case 'upc_e':
      return digits(data, 8) && gs1CheckHolds(expandUpcE(data));
    case 'itf14':
      // Interleaved 2 of 5 codes digits in pairs; a 14-digit one is an ITF-14 with its check.
      return digits(data) && data.length % 2 === 0 && (data.length !== 14 || gs1CheckHolds(data));
    default:
      return true;
  }
}

/**
 * The one read a frame supports: reads that fail their check are dropped, a read contained in a
 * longer read of the same kind is a part of it, and two reads of one kind that disagree leave
 * that kind unread. The first kind left, in the decoder's order, counts.
 */
export function frameRead(reads: BarCodeResult[]): BarCodeResult | null {
  const held = reads.map(printedRead).filter(readHolds);
  for (const read of held) {
    const sameKind = held.filter((other) => other.type === read.type);
    const longest = sameKind.reduce((a, b) => (b.data.length > a.data.length ? b : a));
    if (sameKind.every((other) => longest.data.includes(other.data))) return longest;
  }
  return null;
}

/**
 * Decides, frame by frame, when a code counts as read: a kind with a check at once, a kind
 * without one when the next frame with a code gives the same value again.
 */
export class BarcodeConfirmer {
  private last: BarCodeResult | null = null;

  frame(reads: BarCodeResult[]): BarCodeResult | null {
    const read = frameRead(reads);
    const previous = this.last;
    this.last = read;
    if (!read) return null;
    if (!UNCHECKED.has(read.type)) return read;
    return previous && previous.type === read.type && previous.data === read.data ? read : null;
  }

  /** Forgets the last frame: the camera was away (covered) in between. */
  reset(): void {
    this.last = null;
  }
}
