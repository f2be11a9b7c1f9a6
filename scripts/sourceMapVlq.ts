// Base64 VLQ, the number encoding of a source map's `mappings`: each number is its sign bit and
// magnitude in 5-bit groups, lowest first, with a continuation bit on every group but the last.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad VLQ digit ${JSON.stringify(c)}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('VLQ segment ends mid-number');
  return values;
}

/** One mapping segment of the given integers. */
export function encodeSegment(values: readonly number[]): string {
  let text = '';
  for (const number of values) {
    if (!Number.isSafeInteger(number)) throw new Error(`VLQ takes integers, not ${number}`);
    // Arithmetic rather than bit operators, which would cut numbers to 32 bits.
    let rest = number < 0 ? -number * 2 + 1 : number * 2;
    do {
      let digit = rest % 32;
      rest = Math.floor(rest / 32);
      if (rest > 0) digit += 32;
      text += BASE64[digit];
    } while (rest > 0);
  }
  return text;
}
