import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSuite } from './support/previewSuite';

// A browser whose user has not allowed location.
const suite = previewSuite('location-denied', { context: { permissions: [] } });

describe('location without permission', () => {
  test('getPosition completes at once and delivers {code: -1}', async () => {
    const device = await suite.open();
    assert.equal(await device.call(device.home, 'getPosition'), 'undefined');
    assert.deepEqual(await device.delivered(device.home, 'locationComplete'), { code: -1 });
  });
});
