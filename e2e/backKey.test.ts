import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eventually } from './support/eventually';
import { previewSuite } from './support/previewSuite';

const suite = previewSuite('back-key');

describe('the hardware back key on Home', () => {
  test('steps the portal back, then does nothing and keeps the app open', async () => {
    const device = await suite.open();
    await device.home.getByTestId('go-second').click();
    assert.equal(
      await eventually(
        () => device.pageName(device.home),
        (n) => n === 'second',
      ),
      'second',
    );

    await device.pressBack();
    assert.equal(
      await eventually(
        () => device.pageName(device.home),
        (n) => n === 'first',
      ),
      'first',
    );

    const navigations: string[] = [];
    device.page.on('framenavigated', (frame) => navigations.push(frame.url()));
    await device.pressBack();
    // Round trips through the app, so the key press has been handled before looking.
    assert.equal(await device.call(device.home, 'isIos'), 'false');
    assert.equal(await device.call(device.home, 'getToken'), 'null');
    assert.equal(await device.pageName(device.home), 'first');
    assert.equal(device.page.url(), `${device.baseUrl}/`);
    assert.deepEqual(navigations, [], 'no frame navigated on the second press');
  });
});
