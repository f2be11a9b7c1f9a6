import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSuite } from './support/previewSuite';

// The preview opened at a name that is not loopback, over plain http, as a phone on the LAN
// would open it: the browser then withholds camera and location, whatever the person allowed.
const HOST = 'site.test';
const INSECURE = '当前地址不安全，浏览器不允许使用相机和定位，请用 https 或 localhost 打开';

const suite = previewSuite('insecure-context', {
  chromiumArgs: [
    `--host-resolver-rules=MAP ${HOST} 127.0.0.1`,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
  // Everything granted, so that the address alone is why the browser refuses.
  context: {
    permissions: ['camera', 'microphone', 'geolocation'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
  },
  allowedHosts: [HOST],
});

async function openInsecure() {
  const device = await suite.open({ host: HOST });
  const secure = await device.home.locator('body').evaluate(() => window.isSecureContext);
  assert.equal(secure, false, `http://${HOST} is no secure context`);
  return device;
}

describe('the app opened at a plain-http LAN address', () => {
  for (const { method, screen } of [
    { method: 'barCodeScan', screen: 'scan-camera' },
    { method: 'faceDetect', screen: 'face-camera' },
  ]) {
    test(`${method}: the camera screen says why it has no picture`, async () => {
      const device = await openInsecure();
      assert.equal(await device.call(device.home, method), 'undefined');
      const camera = device.shell.getByTestId(screen);
      await camera.getByText(INSECURE, { exact: true }).waitFor();
      assert.equal(await camera.locator('video').count(), 0, 'no live picture is shown');
    });
  }

  test('getPosition says why in a toast, and the page learns that it failed', async () => {
    const device = await openInsecure();
    assert.equal(await device.call(device.home, 'getPosition'), 'undefined');
    await device.shell.getByText(INSECURE, { exact: true }).waitFor();
    assert.deepEqual(await device.delivered(device.home, 'locationComplete'), { code: -1 });
  });
});
