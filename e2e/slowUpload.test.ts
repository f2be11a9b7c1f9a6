import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { stalledMessage } from '../app/services/uploadRequest';
import { repoRoot } from '../scripts/repoRoot';

import { launchChromium } from './support/launchChromium';

// The browser face of the upload client over a link that Chromium itself slows down, as a
// weak mobile link would: scaled from 20 MB at 100 KB/s with a 30 s stall limit to 1 MB at
// 100 KB/s (about 10 s) with a 2 s one. A deadline on the whole request of that length would
// cut the upload off five times over.
const SIZE = 1024 * 1024;
const RATE = 100 * 1024;
const STALL_MS = 2_000;

let server: http.Server;
let origin = '';
let browser: Browser;
let client = '';

// `/store` reads the whole body and says how much arrived; `/late` reads it and answers three
// seconds later, as a service that stores the file and runs its callback first; `/hold` never
// reads nor answers.
function handle(req: http.IncomingMessage, res: http.ServerResponse) {
  if (req.method === 'GET' && req.url === '/client.js') {
    res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(client);
  } else if (req.method === 'GET') {
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end('<!doctype html><script src="/client.js"></script>');
  } else if (req.url === '/late') {
    req.resume();
    req.on('end', () =>
      setTimeout(
        () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0}'),
        3_000,
      ),
    );
  } else if (req.url === '/store') {
    let received = 0;
    req.on('data', (chunk: Buffer) => (received += chunk.length));
    req.on('end', () =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ received })),
    );
  } else {
    req.pause();
  }
}

before(async () => {
  const bundle = await build({
    entryPoints: [path.join(repoRoot, 'app/services/uploadRequest.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'uploads',
    platform: 'browser',
    write: false,
  });
  client = `${bundle.outputFiles[0].text}\n${RUNNER}`;
  server = http.createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

type Outcome = { status?: number; body?: unknown; error?: string; sent: number[]; ms: number };

// Runs in the page, as plain script text: the test's own compiled functions carry helpers
// that the page lacks.
const RUNNER = `
window.runUpload = async (target, size, stallMs) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'big.png');
  const sent = [];
  const started = Date.now();
  let response;
  let error;
  try {
    response = await window.uploads.uploadRequest(
      target,
      { method: 'POST', headers: {}, body: form },
      { stallMs, onProgress: (progress) => sent.push(progress.sent) },
    );
  } catch (failure) {
    error = failure;
  }
  return {
    status: response && response.status,
    body: response && response.body,
    error: error && error.message,
    sent,
    ms: Date.now() - started,
  };
};`;

function upload(page: Page, target: string, stallMs: number, size = SIZE): Promise<Outcome> {
  return page.evaluate(
    `window.runUpload(${JSON.stringify(target)}, ${size}, ${stallMs})`,
  ) as Promise<Outcome>;
}

describe('an upload over a slow link', () => {
  test('a file that takes many times the stall limit still arrives whole', async () => {
    const page = await browser.newPage();
    await page.goto(origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: RATE,
    });
    const outcome = await upload(page, '/store', STALL_MS);
    assert.equal(outcome.error, undefined);
    assert.equal(outcome.status, 200);
    assert.ok((outcome.body as { received: number }).received > SIZE, 'the whole form arrived');
    assert.ok(outcome.ms > 4 * STALL_MS, `the upload took ${outcome.ms} ms`);
    assert.ok(outcome.sent.length > 5, 'progress was reported on the way');
    await page.close();
  });

  test('a service that takes nothing more fails once nothing moved for the stall limit', async () => {
    const page = await browser.newPage();
    await page.goto(origin);
    // More than the loopback socket's buffers take while nobody reads.
    const outcome = await upload(page, '/hold', 1_000, 32 * SIZE);
    assert.equal(outcome.error, stalledMessage(1_000));
    assert.equal(outcome.status ?? undefined, undefined);
    assert.ok(outcome.ms >= 1_000, `it failed after ${outcome.ms} ms`);
    await page.close();
  });

  test('an answer that comes well after the whole body was sent is waited for', async () => {
    const page = await browser.newPage();
    await page.goto(origin);
    const outcome = await upload(page, '/late', 1_000);
    assert.equal(outcome.error, undefined);
    assert.equal(outcome.status, 200);
    assert.deepEqual(outcome.body, { code: 0 });
    await page.close();
  });
});
