import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startPreviewServer, type PreviewServer } from '../preview/server';
import { previewCertificate } from '../preview/tls/previewCertificate';

import { rawRequest, type RawAsk } from './support/rawRequest';

// Raw requests, so the Host header is whatever the test says.
function ask(server: PreviewServer, { headers = {}, ...rest }: RawAsk) {
  const { port } = new URL(server.url);
  return rawRequest(server.url, { ...rest, headers: { Host: `localhost:${port}`, ...headers } });
}

const PORTAL = 'http://127.0.0.1:5173/index.html#/';
let server: PreviewServer;
let dir: string;

before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'preview-safety-'));
  await mkdir(path.join(dir, 'web'), { recursive: true });
  await writeFile(
    path.join(dir, 'web', 'index.html'),
    '<!doctype html><html><head><title>shell</title></head><body></body></html>',
  );
  await writeFile(path.join(dir, 'bridge.js'), '');
  server = await startPreviewServer({
    port: 0,
    webRoot: path.join(dir, 'web'),
    bridgeScript: path.join(dir, 'bridge.js'),
    allowedHosts: ['dev.example.test'],
    portal: PORTAL,
  });
});

after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the preview on loopback', () => {
  test('listens on loopback only: 127.0.0.1, and ::1 where the machine has it', () => {
    const addresses = server.listening.map((entry) => entry.address);
    assert.equal(addresses[0], '127.0.0.1');
    for (const address of addresses) assert.match(address, /^(127\.0\.0\.1|::1)$/);
  });

  test('answers loopback names and listed ones, and refuses any other Host with 403', async () => {
    const { port } = new URL(server.url);
    const cases: [host: string, status: number][] = [
      [`localhost:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`dev.example.test:${port}`, 200],
      [`rebound.example:${port}`, 403],
      [
        `${
          Object.values(os.networkInterfaces())
            .flat()
            .find((i) => i && !i.internal)?.address ?? '10.9.9.9'
        }:${port}`,
        403,
      ],
    ];
    for (const [host, status] of cases) {
      const reply = await ask(server, { target: '/device/index.html', headers: { Host: host } });
      assert.equal(reply.status, status, host);
      if (status === 403) assert.match(reply.body, /PREVIEW_ALLOWED_HOSTS/);
    }
  });

  test('the sign-in takes JSON alone, so a page of another site cannot post to it unasked', async () => {
    const account = JSON.stringify({ username: 'demo', password: 'demo123' });
    const post = (type: string) =>
      ask(server, {
        method: 'POST',
        target: '/api/auth/login',
        headers: { 'Content-Type': type },
        body: account,
      });
    assert.equal((await post('application/json')).status, 200);
    assert.equal((await post('text/plain')).status, 415);
    assert.equal((await post('application/x-www-form-urlencoded')).status, 415);
  });
});

describe('the portal given at run time', () => {
  test('the app page carries it, with no new export', async () => {
    const reply = await ask(server, { target: '/shell/' });
    assert.equal(reply.status, 200);
    const meta = /<meta name="preview-settings" content="([^"]*)"/.exec(reply.body);
    assert.ok(meta, reply.body);
    assert.deepEqual(JSON.parse(meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&')), {
      PORTAL_URL: PORTAL,
    });
  });

  test("the stand-ins answer the portal's origin across origins, and no one else's", async () => {
    const preflight = (origin: string) =>
      ask(server, {
        method: 'OPTIONS',
        target: '/oss/policy',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const portal = await preflight('http://127.0.0.1:5173');
    assert.equal(portal.status, 204);
    assert.equal(portal.headers['access-control-allow-origin'], 'http://127.0.0.1:5173');
    const other = await preflight('http://127.0.0.1:5174');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });
});

describe('the device panel network switch', () => {
  test("off, every request of the app goes unanswered, and the panel's own still work", async (t) => {
    const turn = (online: boolean) =>
      ask(server, {
        method: 'POST',
        target: '/device/network',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ online }),
      });
    t.after(() => turn(true));
    // A form post of another page cannot turn it.
    const form = await ask(server, {
      method: 'POST',
      target: '/device/network',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"online": false}',
    });
    assert.equal(form.status, 415);
    assert.equal((await turn(false)).status, 200);
    for (const target of [
      '/shell/',
      '/_expo/static/js/web/x.js',
      '/appPortal/index.html',
      '/api/auth/login',
      '/oss/policy',
    ]) {
      await assert.rejects(ask(server, { target }), /socket hang up|ECONNRESET/, target);
    }
    assert.equal((await ask(server, { target: '/device/index.html' })).status, 200);
    assert.deepEqual(JSON.parse((await ask(server, { target: '/device/network' })).body), {
      online: false,
    });
    await turn(true);
    assert.equal((await ask(server, { target: '/appPortal/index.html' })).status, 200);
  });
});

describe('--https', () => {
  test('serves TLS with a certificate made at start and kept, for the names it was made for', async () => {
    const folder = path.join(dir, 'tls');
    const first = await previewCertificate(folder, ['localhost', '127.0.0.1']);
    const kept = await previewCertificate(folder, ['127.0.0.1', 'localhost']);
    assert.equal(first.made, true);
    assert.equal(kept.made, false);
    assert.equal(kept.cert, first.cert);
    const secure = await startPreviewServer({
      port: 0,
      tls: kept,
      webRoot: path.join(dir, 'web'),
      bridgeScript: path.join(dir, 'bridge.js'),
    });
    try {
      assert.match(secure.url, /^https:\/\/localhost:\d+$/);
      const status = await new Promise<number>((resolve, reject) => {
        https
          .get(`${secure.url}/device/index.html`, { ca: kept.cert }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
      assert.equal(status, 200, 'the certificate is valid for localhost');
    } finally {
      await secure.close();
    }
  });
});
