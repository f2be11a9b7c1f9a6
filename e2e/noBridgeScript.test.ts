import { describe, test } from 'node:test';

import { previewSuite } from './support/previewSuite';

const suite = previewSuite('no-bridge-script');

// The bridge reference is a page of the preview's own origin that loads no bridge script: it
// reports nothing of its history, which the browser web view must follow by itself.
const PLAIN_PAGE = '[data-method="isIos"]';

describe('a page without the bridge script', () => {
  test('Home steps back from one of its own origin to the portal', async () => {
    const device = await suite.open();
    await device.home.getByTestId('page-name').waitFor();
    await device.home.locator('body').evaluate(() => location.assign('/docs/bridge'));
    await device.home.locator(PLAIN_PAGE).waitFor();
    await device.pressBack();
    await device.home.getByTestId('page-name').waitFor();
  });

  test('a Window steps back from one of its own origin, then closes', async () => {
    const device = await suite.open();
    await device.call(device.home, 'openWindow');
    await device.window.getByTestId('page-name').waitFor();
    await device.window.locator('body').evaluate(() => location.assign('/docs/bridge'));
    await device.window.locator(PLAIN_PAGE).waitFor();
    await device.pressBack();
    await device.window.getByTestId('page-name').waitFor();
    await device.pressBack();
    await device.windowWebviews().waitFor({ state: 'detached' });
  });

  test('a Window of another origin closes by the back key', async () => {
    const device = await suite.open();
    await device.call(device.home, 'openWindow', {
      arg: `http://127.0.0.1:${suite.port()}/docs/bridge`,
    });
    await device.window.locator(PLAIN_PAGE).waitFor();
    await device.pressBack();
    await device.windowWebviews().waitFor({ state: 'detached' });
  });
});
