import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SUBSCRIPTION_METHODS } from '../app/contract/contract';

import { previewSuite } from './support/previewSuite';
import { HEADER_METHODS, PUBLISHED_METHODS } from './support/publishedMethods';

const suite = previewSuite('portal');

describe('the portal inside the app', () => {
  test('shows the first page below the status strip', async () => {
    const device = await suite.open();
    assert.equal(await device.pageName(device.home), 'first');
    const strip = await device.statusHeaders().first().boundingBox();
    const webview = await device.shell.locator('iframe[data-testid="home-webview"]').boundingBox();
    assert.ok(strip && webview, 'the strip and the web view are laid out');
    assert.ok(
      Math.abs(webview.y - (strip.y + strip.height)) < 0.5,
      `web view top ${webview.y} is at the strip's bottom ${strip.y + strip.height}`,
    );
  });

  test("starts the portal before the app's own script has run, and keeps that page", async () => {
    const device = await suite.open();
    assert.equal(await device.pageName(device.home), 'first');
    const started = await device.shell
      .locator('iframe[data-testid="home-webview"]')
      .evaluate((frame: HTMLIFrameElement) => {
        const [navigation] = performance.getEntriesByType('navigation');
        return {
          portal: frame.contentWindow!.performance.timeOrigin,
          // The app's deferred scripts have all run when the document's content is loaded.
          appRan:
            performance.timeOrigin +
            (navigation as PerformanceNavigationTiming).domContentLoadedEventStart,
          frames: document.querySelectorAll('iframe').length,
        };
      });
    assert.equal(started.frames, 1);
    assert.ok(
      started.portal < started.appRan,
      `the portal started ${started.portal - started.appRan} ms after the app's script ran`,
    );
  });

  test("answers a call made by the page's first script, before the bridge was in", async () => {
    const device = await suite.open();
    await device.home
      .getByTestId('early-call')
      .filter({ hasText: '页面开头的调用：1.0.3' })
      .waitFor();
  });

  test('answers the device methods', async () => {
    const device = await suite.open();
    for (const [method, expected] of [
      ['isIos', 'false'],
      ['versionInfo', '"1.0.3"'],
    ]) {
      assert.equal(await device.call(device.home, method), expected, method);
    }
  });

  test('stores, reads and removes the token', async () => {
    const device = await suite.open();
    const steps: [method: string, arg: string | undefined, expected: string][] = [
      ['getToken', undefined, 'null'],
      ['setToken', 'token-abc-123', 'undefined'],
      ['getToken', undefined, '"token-abc-123"'],
      ['removeToken', undefined, 'undefined'],
      ['getToken', undefined, 'null'],
    ];
    for (const [method, arg, expected] of steps) {
      assert.equal(
        await device.call(device.home, method, { arg }),
        expected,
        `${method}(${arg ?? ''})`,
      );
    }
    // The device panel follows the bridge traffic, without the token itself.
    const log = (await device.page.getByTestId('device-log').textContent()) ?? '';
    assert.match(log, /→ setToken#\d+ "\*\*\*"/);
    assert.match(log, /← getToken#\d+ ok \d+ ms/);
    assert.doesNotMatch(log, /token-abc-123/);
  });
  // A new method needs a row in the demo portal; the subscriptions have the events section.
  test('the demo portal has a call button for every method', async () => {
    const device = await suite.open();
    const subscriptions: readonly string[] = Object.values(SUBSCRIPTION_METHODS);
    const names = [...PUBLISHED_METHODS.map((method) => method.name), ...HEADER_METHODS].filter(
      (name) => !subscriptions.includes(name),
    );
    const buttons = await device.home
      .locator('button[data-testid^="call-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    const missing = names.filter(
      (name) => !buttons.some((id) => id === `call-${name}` || id?.startsWith(`call-${name}-`)),
    );
    assert.deepEqual(missing, []);
  });
});
