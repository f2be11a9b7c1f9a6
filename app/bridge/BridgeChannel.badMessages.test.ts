/*
 * Feeds a bridge channel malformed, hostile, repeated, oversized and random page messages, and
 * checks that it ignores or answers them without throwing. Tests build a fresh fake page and
 * channel through `open`, or wire their own where deliveries must be confirmed by hand, then feed
 * raw data with `page.feed` and read back what the page received. Many finish with one good echo
 * call, to show that the channel still serves. Unhandled rejections gather in one list shared by
 * the whole file.
 */
import * as fc from 'fast-check';

import { noteFigure } from '../../jest/noteFigure';
import { settle } from '../../jest/settle';
import { testPage, type TestPage } from '../../jest/testPage';

import { BridgeChannel } from './BridgeChannel';

const PORTAL = 'https://portal.example.com';
const MB = 1024 * 1024;

/**
 * Filled by the process listener and not emptied between tests, so one stray rejection also fails
 * the later tests that expect the list to be empty. Look at the first failing test for the cause.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

/**
 * Echo returns its argument unchanged, so the value in a result shows that the argument made the
 * whole trip. Being a mock, it also shows whether an ignored message reached a method after all.
 */
function open() {
  const page = testPage(PORTAL);
  const channel = new BridgeChannel(() => page.webview, [PORTAL]);
  page.attach(channel);
  const echo = jest.fn((arg: unknown) => arg);
  channel.defineMethod('echo', echo);
  return { page, channel, echo };
}

/** A good call after the bad ones: the channel must still serve it. */
async function expectServing(page: TestPage) {
  const id = page.call('echo', { still: 'serving' });
  await expect(page.result(id)).resolves.toEqual({
    type: 'result',
    id,
    ok: true,
    value: { still: 'serving' },
  });
}

/** What the shell sends must always be one of its own well-formed messages. */
function expectWellFormed(sent: unknown[]) {
  for (const message of sent) {
    const m = message as Record<string, unknown>;
    expect(['result', 'invoke', 'ready', 'refused']).toContain(m.type);
    if (m.type === 'result') {
      expect(typeof m.ok).toBe('boolean');
      // A failed result must carry a non-empty text: `/.+/` needs at least one character, so an
      // empty or missing error fails here.
      if (!m.ok) expect(m.error).toEqual(expect.stringMatching(/.+/));
    }
  }
}

/**
 * `deepText(3)` gives `[[[]]]`. This is well-formed JSON whose outermost value is a list, so it is
 * no message even where a parser copes with the depth.
 */
const deepText = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('messages the channel ignores', () => {
  // The data goes to the channel as written, which is why rows can hold values that are not text.
  // The id 9007199254740993 is 2^53 + 1; `JSON.parse` rounds it to 9007199254740992, so an answer
  // could not carry the id the page used. It has to stand in raw text, because a number literal
  // would be rounded before it was sent.
  test.each([
    // Not JSON, or not a record.
    ['malformed JSON', 'not json'],
    ['a cut-off message', '{"type":"call","id":1,"name":"echo"'],
    ['an empty text', ''],
    ['a JSON number', '42'],
    ['a JSON text', '"call"'],
    ['a JSON list', '[{"type":"call","id":1,"name":"echo"}]'],
    ['JSON null', 'null'],
    // Not text at all: the web view hands over text only, so anything else is noise.
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['a record instead of its text', { type: 'call', id: 1, name: 'echo' }],
    // Unknown or shell-side types.
    ['an unknown type', '{"type":"unknown","id":1}'],
    ['a type in other letter case', '{"type":"CALL","id":1,"name":"echo"}'],
    ['a type given as a list', '{"type":["call"],"id":1,"name":"echo"}'],
    ['a result sent by the page', '{"type":"result","id":1,"ok":true,"value":1}'],
    ['an invoke sent by the page', '{"type":"invoke","id":1,"name":"echo","value":1}'],
    // Calls without a usable id or name.
    ['a call without an id', '{"type":"call","name":"echo"}'],
    ['a call with a null id', '{"type":"call","id":null,"name":"echo"}'],
    ['a call with a record id', '{"type":"call","id":{"n":1},"name":"echo"}'],
    ['a call with a list id', '{"type":"call","id":[1],"name":"echo"}'],
    ['a call with a fractional id', '{"type":"call","id":1.5,"name":"echo"}'],
    ['a call with an id past safe integers', '{"type":"call","id":9007199254740993,"name":"echo"}'],
    ['a call with a boolean id', '{"type":"call","id":true,"name":"echo"}'],
    ['a call with an empty id', '{"type":"call","id":"","name":"echo"}'],
    ['a call with an overlong id', `{"type":"call","id":"${'i'.repeat(65)}","name":"echo"}`],
    ['a call without a name', '{"type":"call","id":1}'],
    ['a call with a number name', '{"type":"call","id":1,"name":7}'],
    ['a call with an overlong name', `{"type":"call","id":1,"name":"${'n'.repeat(201)}"}`],
    // Confirmations of deliveries that were never made.
    ['a confirmation for an unknown id', '{"type":"delivered","id":999,"ok":true}'],
    ['a confirmation with a text id', '{"type":"delivered","id":"1","ok":true}'],
    ['a confirmation without ok', '{"type":"delivered","id":1}'],
    // Too deep for the parser.
    ['JSON nested 200k deep', deepText(200_000)],
    ['10 MB of garbage', 'x'.repeat(10 * MB)],
  ])('%s is ignored, and a good call is served after it', async (_case, data) => {
    const { page, echo } = open();
    expect(() => page.feed(data)).not.toThrow();
    await settle();
    // Read after `settle`, so that an answer sent late would be seen too. Not even a failed result
    // may appear here.
    expect(page.received).toEqual([]);
    expect(echo).not.toHaveBeenCalled();
    await expectServing(page);
    expect(unhandled).toEqual([]);
  });

  // An empty name is still a text, so it gets an answer, unlike the missing name above. The last
  // three names exist on every ordinary object through its prototype, and a plain property lookup
  // would find them; they must fail exactly as `nope` does.
  test.each([
    ['an empty name', '', 'no such method: '],
    ['an unknown name', 'nope', 'no such method: nope'],
    ['an inherited name', 'constructor', 'no such method: constructor'],
    ['the prototype key', '__proto__', 'no such method: __proto__'],
    ['a method of every record', 'hasOwnProperty', 'no such method: hasOwnProperty'],
  ])('a call with %s fails with a clear message', async (_case, name, error) => {
    const { page } = open();
    const id = page.call(name);
    await expect(page.result(id)).resolves.toEqual({ type: 'result', id, ok: false, error });
    await expectServing(page);
  });

  test('prototype keys in a message pollute nothing and change no field', async () => {
    const { page, echo } = open();
    // Written as raw text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would then drop it, whereas `JSON.parse` makes it an ordinary own key.
    page.feed(
      '{"type":"call","id":5,"name":"echo","arg":{"a":1},' +
        '"__proto__":{"type":"hello","polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}',
    );
    await expect(page.result(5)).resolves.toMatchObject({ ok: true, value: { a: 1 } });
    expect(echo).toHaveBeenCalledTimes(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('duplicates and strays', () => {
  test('a second call with a running id is ignored; the first completes once', async () => {
    const { page, channel } = open();
    // Replaced by the real resolver once `slow` runs, so the calls must be fed and settled before
    // `finish('first')` means anything.
    let finish: (value: string) => void = () => undefined;
    const slow = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    channel.defineMethod('slow', slow);
    const text = '{"type":"call","id":"dup","name":"slow","arg":1}';
    page.feed(text);
    page.feed(text);
    // The same id with another method: if only the pair of id and name were compared, echo would
    // answer 2 under `dup` and the list below would hold two results.
    page.feed('{"type":"call","id":"dup","name":"echo","arg":2}');
    await settle();
    finish('first');
    await settle();
    expect(slow).toHaveBeenCalledTimes(1);
    expect(page.resultsOf('dup')).toEqual([
      { type: 'result', id: 'dup', ok: true, value: 'first' },
    ]);
    await expectServing(page);
  });

  test('a delivery confirmed twice completes once; the second confirmation is ignored', async () => {
    const page = testPage(PORTAL);
    // This page confirms nothing itself, so that the test confirms by hand.
    const sent: { id: number }[] = [];
    const channel = new BridgeChannel(
      () => ({
        ...page.webview,
        // The prefix test relies on `type` being the first key in the encoded text. A ready
        // message that missed the page would leave it without its token.
        postToPage: (json, origins, session) => {
          // The page takes its token; what follows is left to the test.
          if (json.startsWith('{"type":"ready"')) page.webview.postToPage(json, origins, session);
          else sent.push(JSON.parse(json));
        },
      }),
      [PORTAL],
    );
    page.attach(channel);
    const delivered = jest.fn();
    const delivery = channel.bindPageFunction('uploadCompleted')({ code: 0 }).then(delivered);
    // Read with no await in between, so the delivery must have been posted by the time the bound
    // function returned; otherwise this destructuring throws.
    const [{ id }] = sent;
    page.feed(JSON.stringify({ type: 'delivered', id, ok: true }));
    // Contradicts the first confirmation on purpose. `delivered` runs only on success, so its
    // single call shows that the first verdict stood.
    page.feed(JSON.stringify({ type: 'delivered', id, ok: false, error: 'late' }));
    await delivery;
    expect(delivered).toHaveBeenCalledTimes(1);
  });

  test('a huge call and a huge result travel whole', async () => {
    const { page } = open();
    const big = 'x'.repeat(10 * MB);
    const id = page.call('echo', big);
    const result = await page.result(id);
    expect(result.ok).toBe(true);
    expect((result.value as string).length).toBe(big.length);
  });

  test('a result too deep to encode fails the call instead of hanging it', async () => {
    const { page, channel } = open();
    channel.defineMethod('deep', () => {
      let value: unknown = 1;
      // Built in a loop because building it recursively could exhaust the stack. Encoding is what
      // fails, after the method has already returned normally.
      for (let i = 0; i < 200_000; i += 1) value = [value];
      return value;
    });
    const id = page.call('deep');
    await expect(page.result(id)).resolves.toEqual({
      type: 'result',
      id,
      ok: false,
      error: 'result could not be encoded',
    });
  });
});

describe('arbitrary messages', () => {
  const id = fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.integer(), fc.string({ maxLength: 70 }));
  // With no required keys, any field may be missing, so the records range from complete calls to
  // `{}`. Mixing real type and method names with random values lets some get past the first
  // checks.
  const shaped = fc
    .record(
      {
        type: fc.oneof(
          fc.constantFrom('call', 'hello', 'delivered', 'result', 'invoke', 'nav', 'Call'),
          fc.jsonValue({ maxDepth: 1 }),
        ),
        id,
        name: fc.oneof(
          fc.constantFrom('echo', 'nope', '', 'constructor', '__proto__'),
          fc.jsonValue({ maxDepth: 1 }),
        ),
        arg: fc.jsonValue({ maxDepth: 3 }),
        ok: fc.jsonValue({ maxDepth: 1 }),
        error: fc.jsonValue({ maxDepth: 1 }),
      },
      { requiredKeys: [] },
    )
    .map((m) => JSON.stringify(m));
  const message = fc.oneof(
    shaped,
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
    fc.anything(),
  );

  test('never throw, leave only well-formed answers, and the channel keeps serving', async () => {
    // `handled` rises only after `feed` returns, so the two counts part if it throws. A passing
    // run tries between 300 and 2400 messages: 300 runs of one to eight each.
    const tally = { tried: 0, handled: 0 };
    await fc.assert(
      fc.asyncProperty(fc.array(message, { minLength: 1, maxLength: 8 }), async (messages) => {
        const { page, channel } = open();
        for (const data of messages) {
          tally.tried += 1;
          expect(() => page.feed(data)).not.toThrow();
          tally.handled += 1;
        }
        await settle();
        expectWellFormed(page.received);
        // A hello from the top frame is a new document there, which takes a token of its own.
        if (channel.session?.token !== page.session) page.hello();
        await expectServing(page);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        expect(unhandled).toEqual([]);
      }),
      { numRuns: 300 },
    );
    // The figure for the closing note.
    noteFigure(`wire messages: ${tally.tried} arbitrary messages tried, ${tally.handled} handled`);
  });
});
