import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { DevicePage } from './support/DevicePage';
import { eventually } from './support/eventually';
import { previewSuite } from './support/previewSuite';

const suite = previewSuite('window');

const RED = 'rgb(255, 0, 0)';
const GREEN = 'rgb(0, 255, 0)';

// Opens a Window from Home's page (by default on the portal's own window page).
async function openWindow(device: DevicePage, url?: string): Promise<string> {
  return device.call(device.home, 'openWindow', { arg: url });
}

describe('a second web window', () => {
  test('opens over Home, and closes by the back key or by closeWindow', async () => {
    const device = await suite.open();
    assert.equal(await openWindow(device), 'undefined');
    await device.windowWebviews().waitFor();
    assert.equal(
      await eventually(
        () => device.pageName(device.window),
        (n) => n === 'window',
      ),
      'window',
    );

    await device.pressBack();
    await device.windowWebviews().waitFor({ state: 'detached' });
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'Home answers again');

    await openWindow(device);
    await device.window.getByTestId('page-name').waitFor();
    await device.window.getByTestId('call-closeWindow').click();
    await device.windowWebviews().waitFor({ state: 'detached' });
    assert.equal(await device.call(device.home, 'isIos'), 'false');
  });

  test('colours only its own strip', async () => {
    const device = await suite.open();
    await device.call(device.home, 'setColor', { arg: '#ff0000' });
    await eventually(
      () => device.headerColor(0),
      (c) => c === RED,
    );

    await openWindow(device);
    await device.window.getByTestId('page-name').waitFor();
    assert.equal(
      await eventually(
        () => device.statusHeaders().count(),
        (n) => n === 2,
      ),
      2,
    );
    await device.call(device.window, 'setColor', { arg: '#00ff00' });
    assert.equal(
      await eventually(
        () => device.headerColor(1),
        (c) => c === GREEN,
      ),
      GREEN,
    );
    assert.equal(await device.headerColor(0), RED, "Home's strip keeps its colour");

    await device.pressBack();
    await device.windowWebviews().waitFor({ state: 'detached' });
    assert.equal(await device.headerColor(0), RED);
  });

  for (const url of ['javascript:alert(1)', 'file:///etc/passwd']) {
    test(`refuses to open ${url}`, async () => {
      const device = await suite.open();
      assert.match(await openWindow(device, url), /^error: \S/);
      assert.equal(await device.windowWebviews().count(), 0);
    });
  }

  test('serves nothing to a page of another origin', async () => {
    const device = await suite.open();
    assert.equal(await device.call(device.home, 'setToken', { arg: 'abc' }), 'undefined');
    const foreign = `http://127.0.0.1:${suite.port()}/appPortal/index.html#/window`;
    assert.equal(await openWindow(device, foreign), 'undefined');
    await device.window.getByTestId('page-name').waitFor();
    for (const method of ['isIos', 'getToken']) {
      assert.equal(
        await device.call(device.window, method),
        `error: origin not allowed: http://127.0.0.1:${suite.port()} is not listed in BRIDGE_ALLOWED_ORIGINS`,
        method,
      );
    }
  });
});
