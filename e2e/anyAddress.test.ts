import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { METHOD_NAMES } from '../app/contract/contract';

import { previewSuite } from './support/previewSuite';
import { VideoViewer } from './support/VideoViewer';

const suite = previewSuite('any-address');

describe('the preview opened at 127.0.0.1 instead of localhost', () => {
  test('opens its portal there, and the demo camera plays', async () => {
    const device = await suite.open({ host: '127.0.0.1' });
    const blocked: string[] = [];
    device.page.on('console', (message) => {
      if (/CORS|blocked/i.test(message.text())) blocked.push(message.text());
    });
    const portal = await device.shell
      .locator('iframe[data-testid="home-webview"]')
      .getAttribute('src');
    assert.match(portal ?? '', /^http:\/\/127\.0\.0\.1:\d+\/appPortal\//);
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'the bridge serves the portal');

    const viewer = new VideoViewer(device);
    await viewer.open();
    await viewer.waitForPlaying();
    assert.deepEqual(blocked, []);
  });

  test('the face stand-in answers the comparison', async () => {
    const device = await suite.open({ host: '127.0.0.1' });
    const result = JSON.parse(await device.call(device.home, 'imageCompare', { variant: 'score' }));
    assert.equal(typeof result, 'number');
  });
});

describe('the stand-ins across the preview own origins', () => {
  test("answer a preflight from another of the server's addresses, and no one else's", async () => {
    const port = suite.port();
    const preflight = (origin: string) =>
      fetch(`http://localhost:${port}/video/live?videoId=camera-1`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const own = await preflight(`http://127.0.0.1:${port}`);
    assert.equal(own.status, 204);
    assert.equal(own.headers.get('access-control-allow-origin'), `http://127.0.0.1:${port}`);
    assert.match(own.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const foreign = await preflight('http://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('the bridge reference', () => {
  test('/docs/bridge lists every method and event with a copyable example', async () => {
    const device = await suite.open({ host: '127.0.0.1' });
    const page = await device.page.context().newPage();
    await page.goto(`${device.baseUrl}/docs/bridge`);
    const methods = await page
      .locator('section[data-method]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-method')));
    for (const name of METHOD_NAMES) assert.ok(methods.includes(name), name);
    assert.equal(await page.locator('section[data-event]').count(), 6);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const first = page.locator('section[data-method="scanIdCard"] .copy');
    await first.click();
    await first.filter({ hasText: '已复制' }).waitFor();
    assert.match(
      await page.evaluate(() => navigator.clipboard.readText()),
      /bridge\.scanIdCard\(true\)/,
    );
  });
});
