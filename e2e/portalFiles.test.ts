import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { startPreviewServer, type PreviewServer } from '../preview/server';
import { repoRoot } from '../scripts/repoRoot';

import { eventually } from './support/eventually';
import { faceFrame, writeClip } from './support/fakeCameraClip';
import { startForeignSite, type ForeignSite } from './support/foreignSite';
import { launchChromium } from './support/launchChromium';
import { PICTURE } from './support/pickForUpload';
import { e2ePort } from './support/startE2eServer';

// A portal developer's own portal, on an origin of its own, with the preview started for it
// (`npm start -- --portal URL`): the files the app captures and picks are addresses of the
// preview that this portal, and no other origin, may read.
const port = e2ePort();
const APP = `http://localhost:${port}`;
const clip = writeClip('face.y4m', [faceFrame()]);

let portal: ForeignSite;
let third: ForeignSite;
let server: PreviewServer;
let browser: Browser;
let contexts: BrowserContext[] = [];

before(async () => {
  portal = await startForeignSite(`${APP}/native-bridge.js`);
  third = await startForeignSite(`${APP}/native-bridge.js`);
  server = await startPreviewServer({
    port,
    // The browser tests' export and bridge script (scripts/setup.mjs builds both).
    webRoot: path.join(repoRoot, '.preview', 'web-e2e'),
    bridgeScript: path.join(repoRoot, '.preview', 'native-bridge.js'),
    portal: `${portal.origin}/hostile.html`,
  });
  browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
    '--use-fake-ui-for-media-stream',
  ]);
});

afterEach(async () => {
  for (const context of contexts) await context.close();
  contexts = [];
});

after(async () => {
  await browser?.close();
  await server?.close();
  await portal?.close();
  await third?.close();
});

type Record = { [field: string]: unknown };

async function openApp(): Promise<{ page: Page; home: FrameLocator }> {
  const context = await browser.newContext({
    viewport: { width: 900, height: 880 },
    permissions: ['camera'],
  });
  context.setDefaultTimeout(20_000);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${APP}/`);
  const home = page.frameLocator('iframe#shell').frameLocator('iframe[data-testid="home-webview"]');
  await home.getByTestId('page-name').waitFor();
  return { page, home };
}

function call(home: FrameLocator, name: string, arg?: unknown): Promise<unknown> {
  return home
    .locator('body')
    .evaluate(
      (_body, [n, a]) =>
        (window as unknown as { callNative(n: unknown, a: unknown): Promise<unknown> }).callNative(
          n,
          a,
        ),
      [name, arg],
    );
}

// The values page function `name` has received, once there are `count` of them.
async function delivered(home: FrameLocator, name: string, count = 1): Promise<Record[]> {
  const values = await eventually(
    () =>
      home
        .locator('body')
        .evaluate(
          (_body, n) =>
            (window as unknown as { __got: [string, Record][] }).__got
              .filter(([got]) => got === n)
              .map(([, value]) => value),
          name,
        ),
    (got) => got.length >= count,
    30_000,
  );
  assert.equal(values.length, count, `${name} deliveries`);
  return values;
}

// What the portal's own page reads at `address`: the status, type and bytes (as base64).
function readFromPortal(home: FrameLocator, address: string) {
  return home.locator('body').evaluate(async (_body, at) => {
    const answer = await fetch(at);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      base64: btoa(String.fromCharCode(...bytes)),
    };
  }, address);
}

// Uploads the file at `uri` from the portal, with a policy it asks the stand-in for across
// origins, and gives back the stored bytes.
async function uploadFromPortal(page: Page, home: FrameLocator, uri: string, count: number) {
  const fileName = `photo-${count}.jpeg`;
  await home.locator('body').evaluate(
    async (_body, { app, uri, fileName }) => {
      const signed = (await (
        await fetch(`${app}/oss/policy`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ fileName }),
        })
      ).json()) as object;
      const bridge = window as unknown as { callNative(n: string, a: unknown): Promise<unknown> };
      await bridge.callNative('uploadFile', {
        ...signed,
        file: { uri, imageType: 'jpeg', mime: fileName, fileName },
      });
    },
    { app: APP, uri, fileName },
  );
  const outcome = (await delivered(home, 'uploadCompleted', count))[count - 1];
  const url = (outcome.body as Record | undefined)?.url;
  assert.equal(typeof url, 'string', JSON.stringify(outcome));
  const stored = await page.request.get(new URL(String(url), APP).href);
  assert.equal(stored.status(), 200);
  return Buffer.from(await stored.body());
}

describe("files at the preview's addresses, for a portal on its own origin", () => {
  test('the portal fetches a picked file at its path and shows it; a third origin is not granted it', async () => {
    const { page, home } = await openApp();
    const chooser = page.waitForEvent('filechooser');
    await call(home, 'openPicker', { multiple: false });
    await (await chooser).setFiles(PICTURE);
    const [picked] = await delivered(home, 'openPickerCompleted');
    const address = String(picked.path);
    assert.match(address, new RegExp(`^${APP}/files/[A-Za-z0-9_-]{22}$`));

    assert.deepEqual(await readFromPortal(home, address), {
      status: 200,
      type: 'image/png',
      base64: PICTURE.buffer.toString('base64'),
    });
    const shown = await home.locator('body').evaluate(async (body, at) => {
      const img = document.createElement('img');
      img.crossOrigin = 'anonymous';
      img.src = at;
      img.dataset.testid = 'shown-file';
      body.append(img);
      await img.decode();
      // Granted, the picture can be read back from a canvas; a tainted one would throw.
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return { width: img.naturalWidth, pixels: context.getImageData(0, 0, 1, 1).data.length };
    }, address);
    assert.deepEqual(shown, { width: 1, pixels: 4 });

    const stranger = await page.context().newPage();
    await stranger.goto(`${third.origin}/hostile.html`);
    const refused = await stranger.evaluate(async (at) => {
      const fetched = await fetch(at).then(
        () => 'read',
        (error: Error) => error.name,
      );
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.src = at;
      const loaded = await img.decode().then(
        () => 'loaded',
        () => 'refused',
      );
      return { fetched, loaded };
    }, address);
    assert.deepEqual(refused, { fetched: 'TypeError', loaded: 'refused' });
  });

  test("a camera photo and a face photo are read at their addresses and upload from the portal's page", async () => {
    const { page, home } = await openApp();
    const chooser = page.waitForEvent('filechooser');
    await call(home, 'takePicture');
    await (await chooser).setFiles(PICTURE);
    const [taken] = await delivered(home, 'takePictureCompleted');

    await call(home, 'faceDetect', {});
    const shutter = page.frameLocator('iframe#shell').getByTestId('face-shutter');
    await eventually(
      () => shutter.getAttribute('aria-disabled'),
      (disabled) => disabled !== 'true',
      30_000,
    );
    await shutter.click();
    const [face] = await delivered(home, 'faceDetectCompleted');

    const photos: [name: string, address: unknown, base64: unknown][] = [
      ['camera photo', taken.path, taken.data],
      ['face photo', face.uri, face.base64],
    ];
    for (const [index, [name, address, base64]] of photos.entries()) {
      assert.match(String(address), new RegExp(`^${APP}/files/`), name);
      const read = await readFromPortal(home, String(address));
      assert.deepEqual(read, { status: 200, type: 'image/jpeg', base64 }, name);
      const stored = await uploadFromPortal(page, home, String(address), index + 1);
      assert.equal(stored.toString('base64'), base64, `${name}: the stored bytes`);
    }
  });

  test('served without the route, as a plain export is, the app hands out blob addresses and still uploads them', async () => {
    const { page, home } = await openApp();
    let posted = 0;
    await page.context().route(`${APP}/files/`, (route) => {
      posted += 1;
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });
    const paths: string[] = [];
    for (let count = 1; count <= 2; count++) {
      const chooser = page.waitForEvent('filechooser');
      await call(home, 'openPicker', { multiple: false });
      await (await chooser).setFiles(PICTURE);
      paths.push(String((await delivered(home, 'openPickerCompleted', count))[count - 1].path));
    }
    for (const address of paths) assert.match(address, new RegExp(`^blob:${APP}/`));
    assert.equal(posted, 1, 'the missing route is asked once');
    const stored = await uploadFromPortal(page, home, paths[1], 1);
    assert.deepEqual(stored, PICTURE.buffer);
  });
});
