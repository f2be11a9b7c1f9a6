import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FrameLocator } from 'playwright-core';

import type { DevicePage } from './support/DevicePage';
import { eventually } from './support/eventually';
import { startForeignSite, type ForeignSite } from './support/foreignSite';
import { holdGeolocation } from './support/heldGeolocation';
import { holdRequest } from './support/heldRequest';
import { watchPageFaults } from './support/pageFaults';
import { pickForUpload } from './support/pickForUpload';
import { previewSuite } from './support/previewSuite';

/**
 * The latitude is also a marker: the fix must bring it to the portal, and its text 22.5431 must
 * not turn up in any message the foreign page heard.
 */
const HERE = { latitude: 22.5431, longitude: 114.0579, accuracy: 30 };

const suite = previewSuite('mid-call', {
  // A fake camera with nothing to read keeps the bar-code scanner open until it is closed.
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  context: { permissions: ['geolocation', 'camera'], geolocation: HERE },
});

let foreign: ForeignSite;
before(async () => {
  foreign = await startForeignSite(`http://localhost:${suite.port()}/native-bridge.js`);
});
after(() => foreign.close());

// A request the test aborts shows in the console as a failed load; nothing else may.
const PROVOKED = [/Failed to load resource/];

type Record = { [field: string]: unknown };

/**
 * Clicks once and returns as soon as the call counter has risen, while the call is still running.
 * DevicePage's press() would wait for the output to show done or error, which a held call cannot
 * reach yet. With data-calls at 2, it polls until it reads 3; a missing attribute counts as 0.
 */
async function clickUntilStarted(portal: FrameLocator, button: string, output: string) {
  const out = portal.getByTestId(output);
  const before = Number((await out.getAttribute('data-calls')) ?? 0);
  await portal.getByTestId(button).click();
  await eventually(
    async () => Number((await out.getAttribute('data-calls')) ?? 0),
    (n) => n > before,
  );
}

// What Home's portal frame does while the calls run.
type PageChange = {
  name: string;
  // The page that is current afterwards defines the page functions (false: a foreign page).
  portalAfter: boolean;
  /**
   * Must resolve only when the new page is showing, because the held calls are released right
   * after it.
   */
  run(device: DevicePage): Promise<void>;
};

/**
 * Replaces the document in Home's frame; null reloads it, anything else is an address, resolved
 * against the current page if relative. The mark set on the old body vanishes with its document,
 * so an unmarked body proves that the new one is in place.
 */
async function leave(device: DevicePage, address: string | null): Promise<void> {
  await device.home.locator('body').evaluate((body, to) => {
    body.dataset.old = 'yes';
    if (to === null) location.reload();
    else location.assign(to);
  }, address);
  await device.home.locator('body:not([data-old])').waitFor();
  // Waiting for this alone would not do, since the old page has a page-name too and could satisfy
  // the wait before the navigation took effect.
  await device.home.getByTestId('page-name').waitFor();
}

const PAGE_CHANGES: PageChange[] = [
  { name: 'reloads', portalAfter: true, run: (device) => leave(device, null) },
  {
    name: 'goes to another portal page',
    portalAfter: true,
    // The query makes this a real page load. Changing only the hash would keep the document, and
    // with it the mark that leave() waits to see gone.
    run: (device) => leave(device, '/appPortal/index.html?from=test#/second'),
  },
  {
    name: 'goes to a foreign page',
    portalAfter: false,
    // The origin is read when run is called, since the before hook has not yet set `foreign` when
    // this array is built.
    run: (device) => leave(device, `${foreign.origin}/hostile.html`),
  },
];

describe('the portal changes page while calls run', () => {
  for (const change of PAGE_CHANGES) {
    test(`${change.name}: a scan, an upload, a fix and a bar-code scan of the old page reach no page`, async () => {
      const device = await suite.open();
      const { home, page } = device;
      const faults = watchPageFaults(page);
      await pickForUpload(device, home);

      // Start all four and keep each from ending.
      await page.getByTestId('device-recognizer-held').click();
      await clickUntilStarted(home, 'call-scanIdCard-front', 'out-scanIdCard');
      const upload = await holdRequest(page.context(), '**/oss/upload');
      await clickUntilStarted(home, 'call-uploadFile', 'out-uploadFile');
      await upload.reached;
      const geolocation = await holdGeolocation(device);
      await clickUntilStarted(home, 'call-getPosition', 'out-getPosition');
      await geolocation.reached();
      assert.equal(await device.call(home, 'barCodeScan'), 'undefined');
      await device.shell.getByTestId('capture-back').waitFor();

      await change.run(device);

      await page.getByTestId('device-recognizer-idCardFront').click();
      upload.release();
      await geolocation.release();
      // The scanner's own close button hands {code: -1} to its handler.
      await device.shell.getByTestId('capture-back').click();
      await device.shell.getByTestId('capture-back').waitFor({ state: 'detached' });

      // Each outcome belonged to the page that has gone: the traffic log says it was dropped.
      for (const name of [
        'scanIdCardCompleted',
        'uploadCompleted',
        'locationComplete',
        'barCodeCompleted',
      ]) {
        await device.page
          .getByTestId('device-log')
          .locator('li', { hasText: `⊘ ${name}` })
          .first()
          .waitFor();
      }
      if (!change.portalAfter) {
        // The foreign page gets nothing; back on the portal, nothing late arrives either.
        const { got, heard } = await home.locator('body').evaluate(() => {
          const w = window as unknown as { __got: unknown[]; __heard: { data: string }[] };
          return { got: w.__got, heard: w.__heard };
        });
        assert.deepEqual(got, []);
        assert.ok(
          heard.every(
            ({ data }) => !data.includes('"invoke"') && !data.includes(String(HERE.latitude)),
          ),
          JSON.stringify(heard),
        );
        await leave(device, `${device.baseUrl}/appPortal/index.html#/`);
      }
      for (const name of ['scanIdCardCompleted', 'uploadCompleted', 'locationComplete']) {
        assert.equal(await device.deliveryCount(home, name), 0, name);
      }
      assert.equal(
        await home.getByTestId('done-barCodeCompleted').getAttribute('data-count'),
        '0',
        'barCodeCompleted',
      );

      // The bridge keeps working: a fresh scan is answered on the page now shown.
      assert.equal(await device.call(home, 'isIos'), 'false');
      const scans = await device.deliveryCount(home, 'scanIdCardCompleted');
      await device.call(home, 'scanIdCard', { variant: 'front' });
      await device.delivered(home, 'scanIdCardCompleted', scans + 1);
      assert.deepEqual(faults.unexpected(), []);
    });
  }
});

describe('a Window closes mid-upload', () => {
  for (const outcome of ['continue', 'abort'] as const) {
    test(`the upload's end (${outcome === 'continue' ? 'stored' : 'dropped'}) reaches no page, and Home is served`, async () => {
      const device = await suite.open();
      const faults = watchPageFaults(device.page, PROVOKED);
      await device.call(device.home, 'openWindow');
      await device.window.getByTestId('page-name').waitFor();
      await pickForUpload(device, device.window);
      const upload = await holdRequest(device.page.context(), '**/oss/upload');
      await clickUntilStarted(device.window, 'call-uploadFile', 'out-uploadFile');
      await upload.reached;

      await device.window.getByTestId('call-closeWindow').click();
      await device.windowWebviews().waitFor({ state: 'detached' });
      upload.release(outcome);

      // The Window that asked has gone: Home, which never asked, is not handed its outcome.
      await device.page
        .getByTestId('device-log')
        .locator('li', { hasText: '⊘ uploadCompleted' })
        .first()
        .waitFor();
      assert.equal(await device.deliveryCount(device.home, 'uploadCompleted'), 0);
      assert.equal(await device.call(device.home, 'isIos'), 'false');
      assert.deepEqual(faults.unexpected(), []);
    });
  }
});

describe('the network drops mid-upload', () => {
  // A reset connection fails the held request; offline, the held request cannot go on.
  const drops = [
    { name: 'the connection is reset', offline: false },
    { name: 'the device goes offline', offline: true },
  ];
  for (const { name, offline } of drops) {
    test(`${name}: the upload ends with its failure value, and the next one is stored`, async () => {
      const device = await suite.open();
      const { home } = device;
      const faults = watchPageFaults(device.page, PROVOKED);
      await pickForUpload(device, home);
      const upload = await holdRequest(device.page.context(), '**/oss/upload');
      await clickUntilStarted(home, 'call-uploadFile', 'out-uploadFile');
      await upload.reached;
      if (offline) await device.page.context().setOffline(true);
      upload.release(offline ? 'continue' : 'abort');

      const failed = (await device.delivered(home, 'uploadCompleted')) as Record;
      assert.equal(failed.code, '-1');
      assert.match(String(failed.msg), /\S/, 'a failure that says what went wrong');
      await home.locator('[data-testid="out-uploadFile"][data-state="done"]').waitFor();

      await device.page.context().setOffline(false);
      await device.press(home, 'call-uploadFile', 'out-uploadFile');
      const stored = (await device.delivered(home, 'uploadCompleted', 2)) as Record;
      assert.equal(stored.status, 200);
      assert.deepEqual(faults.unexpected(), []);
    });
  }
});

describe('two calls of one method at once', () => {
  test('getPosition with a long and a short deadline: each promise gets its own outcome', async () => {
    const device = await suite.open();
    const geolocation = await holdGeolocation(device);
    const both = device.home.locator('body').evaluate(() => {
      const bridge = (
        window as unknown as {
          nativeBridge: { request(method: string, arg: unknown): Promise<unknown> };
        }
      ).nativeBridge;
      return Promise.all([
        bridge.request('getPosition', { timeout: 10_000 }),
        bridge.request('getPosition', { timeout: 200 }),
      ]);
    });
    await geolocation.reached();
    // The short deadline passes while both fixes are held.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await geolocation.release();
    const [long, short] = (await both) as [{ coords: Record }, Record];
    assert.equal(long.coords.latitude, HERE.latitude);
    assert.deepEqual(short, { code: -1, msg: '定位超时' });
  });
});
