/*
 * Drives the token methods of the bridge from inside the portal's own page, against real browser
 * storage. One test stores a small token, tries to replace it with one too big to store, then
 * reads back to see that the first survived.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame } from 'playwright-core';

import type { DevicePage } from './support/DevicePage';
import { previewSuite } from './support/previewSuite';

const suite = previewSuite('token-store');

/**
 * The bridge function is a global of the page, so the calls need the real Frame. The list is read
 * once, without waiting.
 */
function homePortal(device: DevicePage): Frame {
  const frame = device.page.frames().find((f) => f.url().includes('/appPortal/'));
  if (!frame) throw new Error('the home portal frame is not there');
  return frame;
}

type Outcome = { ok: boolean; value?: unknown; error?: string };

// Calls a bridge method from the portal's own script, as a portal developer would.
function callFromPage(frame: Frame, name: string, arg?: unknown): Promise<Outcome> {
  // A rejection becomes `ok: false` here; otherwise evaluate itself would throw and the outcome
  // could not be compared.
  return frame.evaluate(
    ([n, a]) =>
      (window as unknown as { callNative(n: string, a?: unknown): Promise<unknown> })
        .callNative(n as string, a)
        .then(
          (value) => ({ ok: true, value }),
          (error: Error) => ({ ok: false, error: String(error?.message ?? error) }),
        ),
    [name, arg] as const,
  );
}

describe('setToken in the browser', () => {
  test('a token over the storage quota fails the call and keeps the token before it', async () => {
    const device = await suite.open();
    const portal = homePortal(device);
    assert.deepEqual(await callFromPage(portal, 'setToken', 'canary-token-kept'), {
      ok: true,
      value: undefined,
    });

    // 5 × 1024 × 1024 characters.
    const huge = await portal.evaluate(() => 'x'.repeat(5_242_880));
    const outcome = await callFromPage(portal, 'setToken', huge);
    assert.equal(outcome.ok, false, 'the call failed');
    assert.match(outcome.error ?? '', /^setToken: the token was not stored \(.+\)$/);

    assert.deepEqual(await callFromPage(portal, 'getToken'), {
      ok: true,
      value: 'canary-token-kept',
    });
  });
});
