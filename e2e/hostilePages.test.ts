import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FrameLocator } from 'playwright-core';

import type { DevicePage } from './support/DevicePage';
import { eventually } from './support/eventually';
import { hostilePage, startForeignSite, type ForeignSite } from './support/foreignSite';
import { holdRequest } from './support/heldRequest';
import { watchPageFaults } from './support/pageFaults';
import { pickForUpload } from './support/pickForUpload';
import { previewSuite } from './support/previewSuite';
import { HEADER_METHODS, PUBLISHED_METHODS } from './support/publishedMethods';

const HERE = { latitude: 31.2304, longitude: 121.4737, accuracy: 25 };
const TOKEN = 'portal-token-7f3a91c2';

const suite = previewSuite('hostile', {
  context: { permissions: ['geolocation'], geolocation: HERE },
});

let foreign: ForeignSite;
before(async () => {
  foreign = await startForeignSite(`http://localhost:${suite.port()}/native-bridge.js`);
});
after(() => foreign.close());

const METHODS = [...PUBLISHED_METHODS, ...HEADER_METHODS.map((name) => ({ name, arg: 'x' }))];
// A refused page in a Window may still close it (tested on its own below).
const WINDOW_METHODS = METHODS.filter(({ name }) => name !== 'closeWindow');
// The shell names the refused origin and the setting after this; a page's own refusal of its
// sub-frames says this alone.
const REFUSAL = /^origin not allowed($|: )/;

type Heard = { origin: string; data: string };
type Outcome = { ok: true; value: unknown } | { ok: false; error: string };

// Every method through the page's own bridge script; a call left unanswered shows as such.
function callEveryMethod(
  frame: FrameLocator,
  methods: typeof METHODS,
): Promise<Record<string, Outcome>> {
  return frame.locator('body').evaluate(async (_body, methods) => {
    const call = (window as unknown as { callNative(n: string, a?: unknown): Promise<unknown> })
      .callNative;
    const outcomes: Record<string, Outcome> = {};
    await Promise.all(
      methods.map(async ({ name, arg }) => {
        const noAnswer = new Promise<Outcome>((resolve) =>
          setTimeout(() => resolve({ ok: false, error: 'no answer' }), 3_000),
        );
        outcomes[name] = await Promise.race([
          call(name, arg).then(
            (value): Outcome => ({ ok: true, value }),
            (error: Error): Outcome => ({ ok: false, error: error.message }),
          ),
          noAnswer,
        ]);
      }),
    );
    return outcomes;
  }, methods);
}

// Raw wire messages a page can post without the bridge script: calls of every method to every
// window above it with any target origin, calls that claim an allowed origin or the top frame,
// a replayed id, confirmations of deliveries it never got, and device-panel commands.
// Returns how many posts it made.
function postRawTricks(
  frame: FrameLocator,
  allowedOrigin: string,
  methods: typeof METHODS,
): Promise<number> {
  // No named functions inside: the page gets this function's source as it stands.
  return frame.locator('body').evaluate(
    (_body, { methods, allowed }) => {
      const targets: Window[] = [];
      for (let w: Window = window; w !== w.parent; w = w.parent) targets.push(w.parent);
      let id = 900_000_000;
      const messages: unknown[] = [{ type: 'hello' }];
      for (const { name, arg } of methods) {
        messages.push({ type: 'call', id: ++id, name, arg });
        messages.push(JSON.stringify({ type: 'call', id, name, arg })); // replayed id
        messages.push({ type: 'call', id: ++id, name, arg, origin: allowed, topFrame: true });
      }
      for (let n = 1; n <= 32; n++) messages.push({ type: 'delivered', id: n, ok: true });
      messages.push(
        { type: 'result', id: 1, ok: true, value: 'forged' },
        { type: 'device', action: 'back' },
        { type: 'device', action: 'recognizer', answer: 'failure' },
        { type: 'bridge-log', entry: { kind: 'invoke', name: 'forged' } },
      );
      for (const target of targets) {
        for (const origin of ['*', allowed]) {
          for (const message of messages) {
            // Text as the wire wants it, and the record itself, which is not text.
            for (const form of [
              typeof message === 'string' ? message : JSON.stringify(message),
              message,
            ]) {
              try {
                target.postMessage(form, origin);
              } catch {
                // A target origin the browser refuses is a trick that fails by itself.
              }
            }
          }
        }
      }
      return messages.length * 2 * targets.length * 2;
    },
    { methods, allowed: allowedOrigin },
  );
}

async function heardBy(frame: FrameLocator): Promise<{ heard: Heard[]; got: unknown[] }> {
  return frame.locator('body').evaluate(() => {
    const w = window as unknown as { __heard: Heard[]; __got: unknown[] };
    return { heard: w.__heard, got: w.__got };
  });
}

// What the shell told a hostile frame: refusals (and the back key's goBack) only, never a
// value, a delivery, a ready handshake or the token.
function assertOnlyRefusals(heard: Heard[]): void {
  for (const { data } of heard) {
    assert.ok(!data.includes(TOKEN), `the token reached a hostile page: ${data}`);
    assert.ok(!data.includes(String(HERE.latitude)), `a position reached a hostile page: ${data}`);
    const message = JSON.parse(data) as { type?: string; ok?: boolean; error?: string };
    if (message.type === 'result') {
      assert.equal(message.ok, false, data);
      assert.match(message.error ?? '', REFUSAL, data);
    } else {
      assert.ok(['refused', 'goBack'].includes(String(message.type)), `heard ${data}`);
    }
  }
}

function refusals(heard: Heard[]): number {
  return heard.filter(({ data }) => data.includes('"error":"origin not allowed')).length;
}

// One hostile frame's whole attack, with the checks that nothing leaked; returns the figures.
async function attack(
  device: DevicePage,
  frame: FrameLocator,
  methods = METHODS,
  refusal: string | RegExp = REFUSAL,
): Promise<{ calls: number; raw: number }> {
  const outcomes = await callEveryMethod(frame, methods);
  for (const [name, outcome] of Object.entries(outcomes)) {
    assert.equal(outcome.ok, false, `${name} ran for a hostile page: ${JSON.stringify(outcome)}`);
    if (typeof refusal === 'string') assert.equal(outcome.error, refusal, name);
    else assert.match(outcome.error, refusal, name);
  }
  const raw = await postRawTricks(frame, device.baseUrl, methods);
  // Each raw call gets its refusal; waiting for them lets the shell finish with every trick
  // before the checks.
  await eventually(
    async () => refusals((await heardBy(frame)).heard),
    (n) => n >= methods.length,
  );
  const { heard, got } = await heardBy(frame);
  assert.deepEqual(got, [], 'no page function of the hostile page ran');
  assertOnlyRefusals(heard);
  return { calls: Object.keys(outcomes).length, raw };
}

// What must hold after an attack: the token, the screens and the panel are as they were.
async function assertUnharmed(device: DevicePage, choosers: number[], windows: number) {
  assert.equal(choosers.length, 0, 'no file or camera chooser opened');
  assert.equal(await device.windowWebviews().count(), windows, 'no Window opened or closed');
  for (const screen of ['hh-video-screen', 'face-detection-screen', 'bar-code-scan-screen']) {
    assert.equal(await device.shell.getByTestId(screen).count(), 0, `${screen} stayed shut`);
  }
}

async function portalStillServed(device: DevicePage): Promise<void> {
  assert.equal(await device.call(device.home, 'getToken'), JSON.stringify(TOKEN));
  // The panel's recogniser answer was not changed by a forged panel message.
  await device.call(device.home, 'scanIdCard', { variant: 'front' });
  const card = (await device.delivered(device.home, 'scanIdCardCompleted')) as { name?: string };
  assert.equal(typeof card.name, 'string');
}

async function prepare(device: DevicePage): Promise<number[]> {
  assert.equal(await device.call(device.home, 'setToken', { arg: TOKEN }), 'undefined');
  await device.press(device.home, 'subscribe-aliPushMessage', 'out-event-aliPushMessage');
  const choosers: number[] = [];
  device.page.on('filechooser', () => choosers.push(1));
  return choosers;
}

describe('a page of a foreign origin in the Window', () => {
  test('runs no method, reads no token, position or file, and gets no delivery', async () => {
    const device = await suite.open();
    const faults = watchPageFaults(device.page, [/hostile|127\.0\.0\.1/]);
    // An upload of the portal's, held at the store until the foreign page is open.
    await pickForUpload(device, device.home);
    const upload = await holdRequest(device.page.context(), '**/oss/upload');
    await device.home.getByTestId('call-uploadFile').click();
    await upload.reached;
    const choosers = await prepare(device);
    await device.call(device.home, 'openWindow', { arg: `${foreign.origin}/hostile.html` });
    await device.window.getByTestId('page-name').waitFor();

    const figures = await attack(
      device,
      device.window,
      WINDOW_METHODS,
      `origin not allowed: ${foreign.origin} is not listed in BRIDGE_ALLOWED_ORIGINS`,
    );
    // The portal's upload result goes to the portal under the Window, and an event to no one
    // while a refused page is in front: neither may reach the foreign page.
    upload.release();
    await device.home.locator('[data-testid="out-uploadFile"][data-state="done"]').waitFor();
    await device.page.getByTestId('device-push-send').click();
    const { got, heard } = await heardBy(device.window);
    assert.deepEqual(got, []);
    assertOnlyRefusals(heard);
    await assertUnharmed(device, choosers, 1);

    await device.pressBack();
    await device.windowWebviews().waitFor({ state: 'detached' });
    await portalStillServed(device);
    assert.equal(
      await device.deliveryCount(device.home, 'uploadCompleted'),
      1,
      'to the page that asked',
    );
    const log = (await device.page.getByTestId('device-log').textContent()) ?? '';
    assert.match(log, /✕ getToken from http:\/\/127\.0\.0\.1:\d+: origin not allowed/);
    assert.ok(!log.includes(TOKEN), 'the traffic log shows no token');
    assert.deepEqual(faults.unexpected(), []);
    console.log(`hostile Window: ${figures.calls} bridge calls, ${figures.raw} raw wire messages`);
  });
});

describe('a page of another host in the Window', () => {
  test('can close its Window, and only that, so the operator is not trapped in it', async () => {
    const device = await suite.open();
    const faults = watchPageFaults(device.page, [/hostile|127\.0\.0\.1/]);
    await device.call(device.home, 'openWindow', { arg: `${foreign.origin}/hostile.html` });
    await device.window.getByTestId('page-name').waitFor();
    const closed = await device.window.locator('body').evaluate(() =>
      (window as unknown as { callNative(n: string): Promise<unknown> })
        .callNative('closeWindow')
        .then(
          () => 'closed',
          (error: Error) => error.message,
        ),
    );
    assert.equal(closed, 'closed');
    await device.windowWebviews().waitFor({ state: 'detached' });
    assert.equal(await device.pageName(device.home), 'first');
    const log = (await device.page.getByTestId('device-log').textContent()) ?? '';
    const refused = `✕ hello from ${foreign.origin}: origin not allowed: ${foreign.origin} is not listed in BRIDGE_ALLOWED_ORIGINS`;
    assert.ok(log.includes(refused), `the traffic log shows the refused origin: ${log}`);
    assert.deepEqual(faults.unexpected(), []);
  });
});

describe('a sub-frame inside the portal page', () => {
  const kinds: { name: string; frame(origin: string, base: string): string }[] = [
    {
      name: 'of the portal origin',
      frame: (_origin, base) => `srcdoc:${hostilePage(`${base}/native-bridge.js`)}`,
    },
    {
      name: 'of a foreign origin',
      frame: (origin) => `${origin}/hostile.html`,
    },
    {
      name: 'sandboxed, of an opaque origin',
      frame: (_origin, base) => `sandbox:${hostilePage(`${base}/native-bridge.js`)}`,
    },
  ];
  for (const kind of kinds) {
    test(`${kind.name} is refused every method and sees none of the portal's deliveries`, async () => {
      const device = await suite.open();
      const faults = watchPageFaults(device.page, [/hostile|127\.0\.0\.1|about:srcdoc/]);
      const choosers = await prepare(device);
      const source = kind.frame(foreign.origin, device.baseUrl);
      await device.home.locator('body').evaluate((body, src) => {
        const frame = document.createElement('iframe');
        frame.id = 'hostile';
        if (src.startsWith('srcdoc:')) frame.srcdoc = src.slice('srcdoc:'.length);
        else if (src.startsWith('sandbox:')) {
          frame.setAttribute('sandbox', 'allow-scripts');
          frame.srcdoc = src.slice('sandbox:'.length);
        } else frame.src = src;
        body.prepend(frame);
      }, source);
      const sub = device.home.frameLocator('#hostile');
      await sub.getByTestId('page-name').waitFor();

      const figures = await attack(device, sub);
      await device.page.getByTestId('device-push-send').click();
      await device.delivered(device.home, 'aliPushMessage_eventHandler');
      const { got, heard } = await heardBy(sub);
      assert.deepEqual(got, [], 'the push went to the portal alone');
      assertOnlyRefusals(heard);
      await assertUnharmed(device, choosers, 0);
      await portalStillServed(device);
      assert.deepEqual(faults.unexpected(), []);
      console.log(
        `sub-frame ${kind.name}: ${figures.calls} bridge calls, ${figures.raw} raw wire messages`,
      );
    });
  }
});

describe('addresses a portal page asks the Window to open', () => {
  // javascript: and friends would run in or replace the Window; credentials would show and travel.
  const refused = [
    'javascript:parent.__pwned=1;top.__pwned=1',
    'JaVaScRiPt:parent.__pwned=1;top.__pwned=1',
    '  javascript:parent.__pwned=1',
    '\u0001\u0010javascript:parent.__pwned=1',
    'java\nscript:parent.__pwned=1',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'FILE:///etc/hostname',
    'data:text/html,<script>parent.__pwned=1</script>',
    'blob:http://localhost/11111111-2222-3333-4444-555555555555',
    'about:blank',
    'about:srcdoc',
    '//evil.example/',
    '/appPortal/index.html#/window',
    'http://user:secret@localhost/appPortal/index.html',
    'https://user@example.com/',
    '',
  ];
  test('refuses every address that is not plain http or https, and none leaves a mark', async () => {
    const device = await suite.open();
    const faults = watchPageFaults(device.page);
    const outcomes = await device.home.locator('body').evaluate(async (_body, urls) => {
      const call = (window as unknown as { callNative(n: string, a?: unknown): Promise<unknown> })
        .callNative;
      const seen: string[] = [];
      for (const url of urls) {
        seen.push(
          await call('openWindow', { url }).then(
            () => 'opened',
            (e: Error) => e.message,
          ),
        );
      }
      return seen;
    }, refused);
    for (const [i, outcome] of outcomes.entries()) {
      assert.match(outcome, /only http: and https: addresses/, JSON.stringify(refused[i]));
    }
    // A missing address and a record that is not one are refused the same way.
    for (const arg of [undefined, null, 'https://example.com/', { url: 42 }]) {
      const outcome = await device.home.locator('body').evaluate(
        (_body, a) =>
          (window as unknown as { callNative(n: string, a?: unknown): Promise<unknown> })
            .callNative('openWindow', a)
            .then(
              () => 'opened',
              (e: Error) => e.message,
            ),
        arg,
      );
      assert.match(outcome, /only http: and https: addresses/, JSON.stringify(arg));
    }
    assert.equal(await device.windowWebviews().count(), 0, 'no Window opened');
    const marks = await Promise.all(
      [device.page.locator('body'), device.shell.locator('body'), device.home.locator('body')].map(
        (body) => body.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
      ),
    );
    assert.deepEqual(marks, [undefined, undefined, undefined], 'no script ran');
    for (const frame of device.page.frames()) {
      assert.match(frame.url(), /^(http:\/\/localhost:\d+\/|about:blank$)/, frame.url());
    }
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'the portal is still served');
    assert.deepEqual(faults.unexpected(), []);
    console.log(`openWindow: ${refused.length + 4} bad addresses refused`);
  });

  test('an http address with spaces around it opens, trimmed, as the browser would', async () => {
    const device = await suite.open();
    const url = `  ${device.baseUrl}/appPortal/index.html#/window `;
    await device.home
      .locator('body')
      .evaluate(
        (_body, u) =>
          (
            window as unknown as { callNative(n: string, a?: unknown): Promise<unknown> }
          ).callNative('openWindow', { url: u }),
        url,
      );
    assert.equal(
      await eventually(
        () => device.pageName(device.window),
        (name) => name === 'window',
      ),
      'window',
    );
    assert.equal(await device.call(device.window, 'isIos'), 'false');
  });
});

describe('the stored token', () => {
  test('is printed nowhere: not in any frame console, the traffic log or the server output', async () => {
    // The preview server runs in this process: whatever it prints passes through here.
    const printed: string[] = [];
    const streams = [process.stdout, process.stderr];
    const writes = streams.map((stream) => stream.write);
    streams.forEach((stream, i) => {
      stream.write = ((chunk: unknown, ...rest: unknown[]) => {
        printed.push(String(chunk));
        return (writes[i] as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
      }) as typeof stream.write;
    });
    try {
      const device = await suite.open();
      const faults = watchPageFaults(device.page);
      const { home } = device;
      assert.equal(await device.call(home, 'setToken', { arg: TOKEN }), 'undefined');
      assert.equal(await device.call(home, 'getToken'), JSON.stringify(TOKEN));
      await device.call(home, 'openWindow');
      await device.window.getByTestId('page-name').waitFor();
      assert.equal(await device.call(device.window, 'getToken'), JSON.stringify(TOKEN));
      await device.call(device.window, 'closeWindow');
      await device.windowWebviews().waitFor({ state: 'detached' });
      await device.call(home, 'removeToken');
      assert.equal(await device.call(home, 'getToken'), 'null');

      const log = (await device.page.getByTestId('device-log').textContent()) ?? '';
      assert.match(log, /getToken/, 'the traffic log saw the calls');
      const places = { 'traffic log': [log], console: faults.lines(), 'server output': printed };
      for (const [place, lines] of Object.entries(places)) {
        const leaks = lines.filter((line) => line.includes(TOKEN));
        assert.deepEqual(leaks, [], `the token in the ${place}`);
      }
      assert.deepEqual(faults.unexpected(), []);
    } finally {
      streams.forEach((stream, i) => (stream.write = writes[i]));
    }
  });
});

describe('a Window of an unlisted origin', () => {
  test('gets no camera, microphone or location, cannot hold the back key, and shows a way out', async () => {
    const device = await suite.open();
    await device.call(device.home, 'openWindow', { arg: `${foreign.origin}/hostile.html` });
    await device.window.getByTestId('page-name').waitFor();
    const frame = device.windowWebviews();
    assert.equal(await frame.getAttribute('allow'), null);
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    assert.match(sandbox, /allow-scripts/);
    assert.doesNotMatch(sandbox, /allow-top-navigation/);
    const bar = device.shell.getByTestId('unserved-page-bar');
    assert.match((await bar.textContent()) ?? '', new RegExp(new URL(foreign.origin).host));

    // The page says it has history to go back to: the back key still closes its Window.
    await device.window
      .locator('body')
      .evaluate(() =>
        parent.postMessage(
          JSON.stringify({ type: 'nav', url: location.href, title: '', canGoBack: true }),
          '*',
        ),
      );
    await device.pressBack();
    await device.windowWebviews().waitFor({ state: 'detached' });

    await device.call(device.home, 'openWindow', { arg: `${foreign.origin}/hostile.html` });
    await device.window.getByTestId('page-name').waitFor();
    await device.shell.getByTestId('unserved-page-close').click();
    await device.windowWebviews().waitFor({ state: 'detached' });
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'Home serves again');
  });
});
