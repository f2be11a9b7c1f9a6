/**
 * @jest-environment jsdom
 */
import { readShellMessage } from './page/pageBridge';
import { encodeShellMessage, type ShellEnvelope, type ShellToPage } from './wire';

// Short enough to keep the fixtures small: strings from 8 characters on go beside the text.
const MIN = 8;
const LONG = 'ABCDEFGHIJ';

function invoke(value: unknown): ShellToPage {
  return { type: 'invoke', id: 1, name: 'openPickerCompleted', value };
}

// What the page would read had the message gone as JSON text.
const asJson = (message: ShellToPage): unknown => JSON.parse(JSON.stringify(message));

describe('encodeShellMessage and readShellMessage', () => {
  test.each([
    ['a result with no long string', { type: 'result', id: 7, ok: true, value: 'short' }],
    ['a failure', { type: 'result', id: 7, ok: false, error: 'nope' }],
  ] as [string, ShellToPage][])('%s stays JSON text', (_label, message) => {
    expect(encodeShellMessage(message, MIN)).toBe(JSON.stringify(message));
  });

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
    expect(encoded.text).not.toContain(LONG);
    expect(readShellMessage(encoded)).toEqual(asJson(message));
  });

  test('a page string that looks like a stand-in is left alone', () => {
    const first = encodeShellMessage(invoke({ data: LONG }), MIN) as ShellEnvelope;
    // A stand-in of another message's key, and one of this key beyond the strings sent.
    const lookalikes = [`${first.key}0`, 'x'];
    const message = invoke({ data: LONG, other: lookalikes });
    const second = encodeShellMessage(message, MIN) as ShellEnvelope;
    expect(second.key).not.toBe(first.key);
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
    expect(readShellMessage(data)).toBeUndefined();
  });
});
