import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Route } from 'playwright-core';
import { PNG } from 'pngjs';

import { matchScore } from '../preview/standins/face/faceScores';

import { pickForUpload } from './support/pickForUpload';
import { previewSuite } from './support/previewSuite';

const HERE = { latitude: 31.2304, longitude: 121.4737, accuracy: 25 };

const suite = previewSuite('capabilities', {
  context: { permissions: ['geolocation'], geolocation: HERE },
});

// A real picture, so the shell can measure it: a solid grey PNG.
function png(width: number, height: number): Buffer {
  const picture = new PNG({ width, height });
  picture.data.fill(0x80);
  for (let alpha = 3; alpha < picture.data.length; alpha += 4) picture.data[alpha] = 0xff;
  return PNG.sync.write(picture, { colorType: 2 });
}

const PICTURE = { name: 'gate.png', mimeType: 'image/png', buffer: png(4, 3) };

type Record = { [field: string]: unknown };

describe('recognition through the device panel', () => {
  test('ID card of each side, plate, and failed scans', async () => {
    const device = await suite.open();
    const { home } = device;

    assert.equal(await device.call(home, 'scanIdCard', { variant: 'front' }), 'undefined');
    const front = (await device.delivered(home, 'scanIdCardCompleted', 1)) as Record;
    assert.deepEqual(Object.keys(front), [
      'address',
      'birth',
      'name',
      'idNumber',
      'gender',
      'ethnic',
      'image',
    ]);
    assert.match(String(front.idNumber), /^\d{17}[\dX]$/);
    const log = (await device.page.getByTestId('device-log').textContent()) ?? '';
    assert.match(log, /⇢ scanIdCardCompleted/);
    assert.ok(!log.includes(String(front.idNumber)), 'the traffic log masks the ID number');

    await device.call(home, 'scanIdCard', { variant: 'back' });
    const back = (await device.delivered(home, 'scanIdCardCompleted', 2)) as Record;
    assert.deepEqual(Object.keys(back), ['signDate', 'issueAuthority', 'expiryDate', 'image']);
    assert.notEqual(back.issueAuthority, '');

    await device.call(home, 'scanLicensePlate');
    const plate = (await device.delivered(home, 'scanLicensePlateComplete', 1)) as Record;
    assert.deepEqual(Object.keys(plate), ['image', 'data']);
    assert.equal(typeof (plate.data as Record).number, 'string', 'the plate words pass through');

    // The panel's choice holds for every later scan.
    await device.page.getByTestId('device-recognizer-failure').click();
    await device.call(home, 'scanIdCard', { variant: 'front' });
    assert.deepEqual(await device.delivered(home, 'scanIdCardCompleted', 3), { code: -1 });
    await device.call(home, 'scanLicensePlate');
    assert.deepEqual(await device.delivered(home, 'scanLicensePlateComplete', 2), {
      code: '-1',
      msg: '识别车牌失败！',
    });

    // Another choice replaces the failure.
    await device.page.getByTestId('device-recognizer-idCardFront').click();
    await device.call(home, 'scanIdCard', { variant: 'front' });
    const again = (await device.delivered(home, 'scanIdCardCompleted', 4)) as Record;
    assert.equal(again.name, front.name);
  });
});

describe('face comparison', () => {
  test("returns the face service's score, and with facelive the liveness too", async () => {
    const device = await suite.open();
    const { SAMPLE_ID_PHOTO, SAMPLE_FACE_PHOTO } = (await device.home
      .locator('body')
      .evaluate(() => (window as unknown as { portalSamples: Record }).portalSamples)) as {
      SAMPLE_ID_PHOTO: string;
      SAMPLE_FACE_PHOTO: string;
    };
    const score = matchScore(SAMPLE_ID_PHOTO, SAMPLE_FACE_PHOTO);
    assert.equal(
      await device.call(device.home, 'imageCompare', { variant: 'score' }),
      JSON.stringify(score),
    );
    const live = JSON.parse(
      await device.call(device.home, 'imageCompare', { variant: 'facelive' }),
    ) as Record;
    assert.equal(live.score, score);
    assert.equal(typeof live.faceliveness, 'string');
  });
});

describe('upload to object storage', () => {
  test('a picked picture lands in the store; a tampered policy is refused', async () => {
    const device = await suite.open();
    const { home } = device;
    await pickForUpload(device, home, PICTURE);

    assert.equal(await device.press(home, 'call-uploadFile', 'out-uploadFile'), 'undefined');
    const stored = (await device.delivered(home, 'uploadCompleted', 1)) as { body: Record };
    assert.equal(typeof stored.body.url, 'string');
    const picture = await device.page.request.get(
      new URL(String(stored.body.url), device.baseUrl).href,
    );
    assert.equal(picture.status(), 200);
    assert.deepEqual(Buffer.from(await picture.body()), PICTURE.buffer, 'the stored bytes');
    // The traffic log shows the upload's progress.
    await device.page
      .getByTestId('device-log')
      .getByText(/↑ uploadFile 100%/)
      .waitFor();
    await home.locator('img[data-testid="upload-stored"]:not([hidden])').waitFor();
    assert.ok(
      await home
        .getByTestId('upload-stored')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth === 4),
      'the portal shows the stored picture',
    );

    await device.press(home, 'call-uploadFile-tampered', 'out-uploadFile');
    const refused = (await device.delivered(home, 'uploadCompleted', 2)) as Record;
    assert.equal(refused.code, '-1');
    assert.equal(refused.status, 403, 'the store refused the signature');
    assert.equal(typeof refused.msg, 'string', 'the reason, as a text');
  });

  test("a Window opened while Home's upload runs does not take Home's uploadCompleted", async () => {
    const device = await suite.open();
    const { home } = device;
    await pickForUpload(device, home, PICTURE);

    // Hold the upload at the store until the Window is open.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    const atStore = new Promise<void>((resolve) => (reached = resolve));
    await device.page.context().route('**/oss/upload', async (route: Route) => {
      reached();
      await held;
      await route.continue();
    });

    await home.getByTestId('call-uploadFile').click();
    await atStore;
    await device.call(home, 'openWindow');
    await device.window.getByTestId('got-uploadCompleted').waitFor();
    release();

    // Home's page, under the Window, gets what it asked for.
    const value = (await device.delivered(home, 'uploadCompleted', 1)) as Record;
    assert.equal(value.status, 200);
    assert.equal(await device.deliveryCount(device.window, 'uploadCompleted'), 0);
    await home.locator('[data-testid="out-uploadFile"][data-state="done"]').waitFor();
  });
});

describe('location, picker and push binding', () => {
  test("getPosition delivers the browser's position", async () => {
    const device = await suite.open();
    assert.equal(await device.call(device.home, 'getPosition'), 'undefined');
    const fix = (await device.delivered(device.home, 'locationComplete')) as {
      coords: Record;
      location: Record;
    };
    assert.equal(fix.coords.latitude, HERE.latitude);
    assert.equal(fix.coords.longitude, HERE.longitude);
    assert.equal(fix.location.latitude, HERE.latitude);
  });

  test('a dismissed picker ends in {code: -1}', async () => {
    const device = await suite.open();
    const chooser = device.page.waitForEvent('filechooser');
    await device.call(device.home, 'openPicker', { variant: 'multiple' });
    const input = (await chooser).element();
    assert.equal(await input.evaluate((el) => (el as HTMLInputElement).multiple), true);
    // What the browser fires when a person closes the chooser without picking.
    await input.dispatchEvent('cancel');
    assert.deepEqual(await device.delivered(device.home, 'openPickerCompleted'), { code: -1 });
    assert.equal(await device.shell.locator('input[data-testid="media-input"]').count(), 0);
  });

  test('takePicture with the video option opens a video capture', async () => {
    const device = await suite.open();
    const chooser = device.page.waitForEvent('filechooser');
    await device.call(device.home, 'takePicture', { variant: 'video' });
    const accept = await device.shell
      .locator('input[data-testid="media-input"]')
      .getAttribute('accept');
    assert.equal(accept, 'video/*');
    await (await chooser).setFiles(PICTURE);
    const [taken] = [(await device.delivered(device.home, 'takePictureCompleted')) as Record];
    assert.equal(taken.mime, 'image/jpeg', 'the picture is compressed as the camera does');
    assert.equal(taken.width, 4);
    assert.match(
      String(taken.path),
      new RegExp(`^${device.baseUrl}/files/`),
      'kept by the preview',
    );
    assert.match(String(taken.data), /^\/9j\//, 'with the JPEG itself in base64');
  });

  test('bindAccount and unbindAccount deliver {code: "0", data}', async () => {
    const device = await suite.open();
    await device.call(device.home, 'bindAccount', { arg: 'worker-007' });
    assert.deepEqual(await device.delivered(device.home, 'bindAccountCompleted'), {
      code: '0',
      data: { account: 'worker-007' },
    });
    await device.call(device.home, 'unbindAccount');
    assert.deepEqual(await device.delivered(device.home, 'unbindAccountCompleted'), {
      code: '0',
      data: { account: 'worker-007' },
    });
  });
});

describe('native events', () => {
  test("a Window's subscription ends with it; Home's own hears again once Home is in front", async () => {
    const device = await suite.open();
    await device.press(device.home, 'subscribe-aliPushMessage', 'out-event-aliPushMessage');
    await device.call(device.home, 'openWindow');
    await device.window.getByTestId('page-name').waitFor();
    await device.press(device.window, 'subscribe-aliPushMessage', 'out-event-aliPushMessage');
    await device.page.getByTestId('device-push-send').click();
    await device.delivered(device.window, 'aliPushMessage_eventHandler');
    assert.equal(await device.deliveryCount(device.home, 'aliPushMessage_eventHandler'), 0);

    await device.pressBack();
    await device.windowWebviews().waitFor({ state: 'detached' });
    assert.equal(await device.call(device.home, 'isIos'), 'false', 'Home serves again');
    await device.page.getByTestId('device-push-send').click();
    const { result } = (await device.delivered(device.home, 'aliPushMessage_eventHandler')) as {
      result: Record;
    };
    assert.equal(result.title, '考勤提醒');
    await device.page.getByTestId('device-push-send').click();
    await device.delivered(device.home, 'aliPushMessage_eventHandler', 2);
    assert.equal(await device.deliveryCount(device.home, 'aliPushMessage_eventHandler'), 2);
  });

  test('push messages, keyboard and app state reach the subscribed page functions', async () => {
    const device = await suite.open();
    const { home, page } = device;
    for (const name of [
      'aliPushMessage',
      'keyboardDidShow',
      'keyboardWillHide',
      'appStateChange',
    ]) {
      assert.equal(await device.press(home, `subscribe-${name}`, `out-event-${name}`), 'undefined');
    }

    await page.getByTestId('device-push-title').fill('停电通知');
    await page.getByTestId('device-push-body').fill('二号楼下午停电');
    await page.getByTestId('device-push-send').click();
    const { result } = (await device.delivered(home, 'aliPushMessage_eventHandler')) as {
      result: Record;
    };
    assert.equal(result.title, '停电通知');
    assert.equal(result.body, '二号楼下午停电');

    await page.getByTestId('device-keyboard-height').fill('300');
    await page.getByTestId('device-keyboard-show').click();
    const ratio = await device.shell.locator('body').evaluate(() => window.devicePixelRatio);
    const shown = (await device.delivered(home, 'keyboardDidShow_eventHandler')) as Record;
    assert.equal(shown.height, Math.round(300 * ratio));
    await page.getByTestId('device-keyboard-hide').click();
    await device.delivered(home, 'keyboardWillHide_eventHandler');
    assert.equal(await device.deliveryCount(home, 'keyboardDidHide_eventHandler'), 0);

    await page.getByTestId('device-app-background').click();
    assert.deepEqual(await device.delivered(home, 'appStateChange_eventHandler', 1), {
      event: 'background',
    });
    await page.getByTestId('device-app-foreground').click();
    assert.deepEqual(await device.delivered(home, 'appStateChange_eventHandler', 2), {
      event: 'active',
    });
  });

  test('a double subscription delivers twice; one removal stops both; bad names are refused', async () => {
    const device = await suite.open();
    const { home, page } = device;
    await device.press(home, 'subscribe-aliPushMessage', 'out-event-aliPushMessage');
    await device.press(home, 'subscribe-aliPushMessage', 'out-event-aliPushMessage');
    await page.getByTestId('device-push-send').click();
    await device.delivered(home, 'aliPushMessage_eventHandler', 2);

    await device.press(home, 'unsubscribe-aliPushMessage', 'out-event-aliPushMessage');
    await page.getByTestId('device-push-send').click();
    // A later event on another subscription shows the panel's messages have arrived.
    await device.press(home, 'subscribe-appStateChange', 'out-event-appStateChange');
    await page.getByTestId('device-app-background').click();
    await device.delivered(home, 'appStateChange_eventHandler');
    assert.equal(await device.deliveryCount(home, 'aliPushMessage_eventHandler'), 2);

    assert.deepEqual(
      JSON.parse(await device.call(home, 'addEventListenerNative', { arg: 'KeyboardDidShow' })),
      {
        code: '-1',
        msg:
          'KeyboardDidShow事件不在可监听范围， 可监听的事件有：' +
          'keyboardWillShow,keyboardDidShow,keyboardDidHide,keyboardWillHide,appStateChange,aliPushMessage',
      },
    );
    assert.deepEqual(
      JSON.parse(await device.call(home, 'removeEventListenerNative', { arg: '' })),
      {
        code: -1,
        msg: 'name should not empty',
      },
    );
  });
});
