import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eventually } from './support/eventually';
import { previewSuite } from './support/previewSuite';

const suite = previewSuite('header');

const RED = 'rgb(255, 0, 0)';

describe('the status strip', () => {
  test('is transparent until the page colours it', async () => {
    const device = await suite.open();
    assert.equal(await device.headerColor(0), 'rgba(0, 0, 0, 0)');
    const result = await device.call(device.home, 'setColor', { arg: '#ff0000' });
    assert.doesNotMatch(result, /^error:/);
    assert.equal(
      await eventually(
        () => device.headerColor(0),
        (c) => c === RED,
      ),
      RED,
    );
  });

  test('hides and shows again in its colour', async () => {
    const device = await suite.open();
    await device.call(device.home, 'setColor', { arg: '#ff0000' });
    await eventually(
      () => device.headerColor(0),
      (c) => c === RED,
    );

    assert.doesNotMatch(
      await device.call(device.home, 'setNavStatus', { variant: 'true' }),
      /^error:/,
    );
    assert.equal(
      await eventually(
        () => device.statusHeaders().count(),
        (n) => n === 0,
      ),
      0,
    );

    assert.doesNotMatch(
      await device.call(device.home, 'setNavStatus', { variant: 'false' }),
      /^error:/,
    );
    assert.equal(
      await eventually(
        () => device.statusHeaders().count(),
        (n) => n === 1,
      ),
      1,
    );
    assert.equal(await device.headerColor(0), RED);
  });
});
