/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { readShellMessage } from './page/pageBridge';
import {
  encodeResult,
  encodeShellMessage,
  readPagePost,
  resultText,
  type ShellEnvelope,
  type ShellToPage,
} from './wire';

// Short enough to keep the fixtures small: strings from 8 characters on go beside the text.
const MIN = 8;
/**
 * Ten characters, so over `MIN`, while `short` and `nope` in the fixtures below stay under it.
 */
const LONG = 'ABCDEFGHIJ';

/**
 * Wraps a value in a message whose other fields stay constant, so differences between cases come
 * from the value alone.
 */
function invoke(value: unknown): ShellToPage {
  return { type: 'invoke', id: 1, name: 'openPickerCompleted', value };
}

// What the page would read had the message gone as JSON text.
const asJson = (message: ShellToPage): unknown => JSON.parse(JSON.stringify(message));

describe('encodeShellMessage and readShellMessage', () => {
  // With no string long enough to move out, the encoder returns plain text rather than an
  // envelope, identical to what `JSON.stringify` gives.
  test.each([
    ['a result with no long string', { type: 'result', id: 7, ok: true, value: 'short' }],
    ['a failure', { type: 'result', id: 7, ok: false, error: 'nope' }],
  ] as [string, ShellToPage][])('%s stays JSON text', (_label, message) => {
    expect(encodeShellMessage(message, MIN)).toBe(JSON.stringify(message));
  });

  // Each case must survive the round trip exactly as JSON would carry it, not as it was given: in
  // the deep field, `d: undefined` disappears and the date arrives as its ISO string.
  test.each([
    ['the value itself', LONG],
    ['a record field', { mime: 'image/jpeg', data: LONG, size: 10 }],
    ['array items, the same text twice', [{ data: LONG }, { data: LONG }, 'x']],
    [
      'a deep field beside JSON-only forms',
      { a: { b: [{ c: LONG, d: undefined }] }, at: new Date(0) },
    ],
    ['a text with quotes, escapes and line separators', `"\\\u2028\n${LONG}"`],
  ])('%s comes out as JSON would give it', (_label, value) => {
    const message = invoke(value);
    const encoded = encodeShellMessage(message, MIN) as ShellEnvelope;
    expect(encoded.type).toBe('envelope');
    // Shows that the long string really left the text; the round trip below would also pass if it
    // had stayed inside.
    expect(encoded.text).not.toContain(LONG);
    expect(readShellMessage(encoded)).toEqual(asJson(message));
  });

  test('a page string that looks like a stand-in is left alone', () => {
    const first = encodeShellMessage(invoke({ data: LONG }), MIN) as ShellEnvelope;
    // A stand-in of another message's key, and one of this key beyond the strings sent.
    const lookalikes = [`${first.key}0`, 'x'];
    // `x` is shorter than `MIN`, so it stays in the text as `"x"`, where the replacement below can
    // find it.
    const message = invoke({ data: LONG, other: lookalikes });
    const second = encodeShellMessage(message, MIN) as ShellEnvelope;
    // A fresh key for each message is what keeps text built from an earlier key from being taken
    // for a reference in this one.
    expect(second.key).not.toBe(first.key);
    // Puts this message's own key with index 5 into the text. The message has far fewer long
    // strings than that, so the reader must hand the text back unchanged instead of looking up a
    // missing entry.
    const forged = {
      ...second,
      text: second.text.replace('"x"', JSON.stringify(`${second.key}5`)),
    };
    expect(readShellMessage(second)).toEqual(asJson(message));
    expect((readShellMessage(forged) as { value: { other: string[] } }).value.other[1]).toBe(
      `${second.key}5`,
    );
  });

  test('what cannot be encoded throws as JSON.stringify does', () => {
    const loop: Record<string, unknown> = { data: LONG };
    // The cycle sits beside a long string, so the error must also come through when there is
    // something to move out of the text.
    loop.self = loop;
    expect(() => encodeShellMessage(invoke(loop), MIN)).toThrow(TypeError);
  });

  test.each([
    ['a number', 42],
    ['null', null],
    ['an object of another kind', { type: 'result', text: '{}' }],
    ['an envelope without a key', { type: 'envelope', text: '{}', key: '', strings: [] }],
    ['an envelope without its strings', { type: 'envelope', text: '{}', key: 'k' }],
  ])('%s is not a message', (_label, data) => {
    // Malformed input gives undefined rather than an exception, and an envelope needs both a
    // non-empty key and its list of strings.
    expect(readShellMessage(data)).toBeUndefined();
  });
});

describe('resultText and encodeResult', () => {
  // Values JSON has no text for, or encodes through their own toJSON with the key they stand under.
  const unusual = fc.constantFrom<unknown>(
    undefined,
    () => 1,
    Symbol('s'),
    NaN,
    -0,
    new Date(0),
    { toJSON: (key: string) => `under ${key}` },
    [undefined, () => 1],
    'a \u2028 line " separator',
  );
  // Ids may be numbers or strings, and the generated strings can hold quotes and control
  // characters, so an id pasted into the text without escaping would fail here.
  const id = fc.oneof(
    fc.maxSafeInteger(),
    fc.string({ minLength: 1, maxLength: 64, unit: 'binary' }),
  );

  test('is the text JSON.stringify gives for the whole result', () => {
    fc.assert(
      fc.property(id, fc.oneof(fc.jsonValue(), unusual), (callId, value) => {
        // Stringifying the whole object fixes the edge cases: an undefined value loses its field,
        // NaN becomes null, and the custom `toJSON` receives the key `value`, giving `under
        // value`. Encoding the value by itself would pass an empty key instead.
        const whole = JSON.stringify({ type: 'result', id: callId, ok: true, value });
        expect(resultText(callId, value)).toBe(whole);
        // With long strings beside the text, the page still reads what JSON would give it.
        expect(readShellMessage(encodeResult(callId, value, MIN))).toEqual(JSON.parse(whole));
      }),
    );
  });

  test('throws what JSON.stringify throws', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => resultText(1, loop)).toThrow(TypeError);
    // JSON has no form for a bigint, so this throws just as the cycle does.
    expect(() => resultText(1, 10n)).toThrow(TypeError);
  });
});

describe('readPagePost', () => {
  const call = { type: 'call', id: 3, name: 'isIos', session: 's' };

  // A lone message comes back as an object and a batch as an array. In the first batch, the object
  // id and the bare 7 are dropped, leaving two calls. A bad session costs a receipt only that
  // field, while a batch left with no valid member gives null. Batches do not nest, so the inner
  // one counts as malformed even though its call is sound.
  test.each([
    ['one message, as it came', JSON.stringify(call), call],
    [
      'a batch, its malformed messages left out',
      JSON.stringify({ type: 'batch', messages: [call, { type: 'call', id: {} }, 7, call] }),
      [call, call],
    ],
    [
      'a receipt, with its session only when well formed',
      JSON.stringify({ type: 'delivered', id: 2, ok: false, error: 'x', session: 5, extra: 1 }),
      { type: 'delivered', id: 2, ok: false, error: 'x' },
    ],
    [
      'a batch of nothing well formed',
      JSON.stringify({ type: 'batch', messages: [1, null] }),
      null,
    ],
    [
      'a batch inside a batch',
      JSON.stringify({ type: 'batch', messages: [{ type: 'batch', messages: [call] }] }),
      null,
    ],
    ['text that is not JSON', '{"type":', null],
    ['a value that is not text', { type: 'hello' }, null],
  ])('%s', (_label, data, expected) => {
    // Unparsable text and values that are not strings both yield null, so the `hello` object is
    // refused despite its valid type.
    expect(readPagePost(data)).toEqual(expected);
  });
});
