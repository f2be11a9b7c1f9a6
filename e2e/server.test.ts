import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { QUEUE_SNIPPET } from '../app/bridge/page/queueSnippet';
import { startPreviewServer, type PreviewServer } from '../preview/server';

import { rawRequest, type RawReply } from './support/rawRequest';

type Reply = RawReply;

// Raw requests: fetch would fold '..' segments before they ever reach the server.
function request(
  server: PreviewServer,
  method: string,
  target: string,
  body?: string | Buffer,
): Promise<Reply> {
  return rawRequest(server.url, {
    method,
    target,
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

let server: PreviewServer;
let dir: string;

before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'preview-server-'));
  const web = path.join(dir, 'web');
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>shell export</title>',
    '_expo/static/js/web/entry-1.js': 'console.log(1)',
    '_expo/static/js/web/entry-1.js.map': '{}',
    '_expo/static/css/app.css': 'body{}',
    'assets/icon.png': 'png',
    'assets/logo.svg': '<svg/>',
    'assets/iconfont.ttf': 'ttf',
    'assets/font.woff': 'woff',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
  };
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(web, name)), { recursive: true });
    await writeFile(path.join(web, name), text);
  }
  await writeFile(path.join(dir, 'secret.txt'), 'outside the web root');
  await symlink(path.join(dir, 'secret.txt'), path.join(web, 'link.txt'));
  await writeFile(path.join(dir, 'bridge.js'), 'window.callNative = function () {};');
  server = await startPreviewServer({
    port: 0,
    webRoot: web,
    bridgeScript: path.join(dir, 'bridge.js'),
  });
});

after(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('preview server routes', () => {
  const rows: [target: string, type: string, contains: string][] = [
    ['/', 'text/html', 'id="shell"'],
    ['/shell/', 'text/html', 'shell export'],
    ['/shell', 'text/html', 'shell export'],
    ['/shell/?installedVersion=1.0.2', 'text/html', 'shell export'],
    ['/appPortal/index.html', 'text/html', 'src="/native-bridge.js"'],
    ['/appPortal/portal.js', 'text/javascript', 'callNative'],
    ['/appPortal/portal.css', 'text/css', ''],
    ['/device/device.js', 'text/javascript', 'postMessage'],
    ['/native-bridge.js', 'text/javascript', 'window.callNative'],
    ['/_expo/static/js/web/entry-1.js', 'text/javascript', 'console.log'],
    ['/_expo/static/js/web/entry-1.js.map', 'application/json', ''],
    ['/_expo/static/css/app.css', 'text/css', ''],
    ['/assets/icon.png', 'image/png', ''],
    ['/assets/logo.svg', 'image/svg+xml', ''],
    ['/assets/iconfont.ttf', 'font/ttf', ''],
    ['/assets/font.woff', 'font/woff', ''],
    ['/favicon.ico', 'image/x-icon', ''],
    ['/metadata.json', 'application/json', ''],
  ];
  for (const [target, type, contains] of rows) {
    test(`GET ${target} is ${type}`, async () => {
      const reply = await request(server, 'GET', target);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type']?.split(';')[0], type);
      assert.ok(reply.body.includes(contains), `body holds ${contains}`);
    });
  }

  test('serves the queue snippet that portal developers put first in their pages', async () => {
    const reply = await request(server, 'GET', '/native-bridge-queue.js');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type']?.split(';')[0], 'text/javascript');
    assert.equal(reply.body, QUEUE_SNIPPET);
  });

  test('pages and the bridge script are revalidated on every load', async () => {
    for (const target of ['/', '/shell/', '/appPortal/index.html', '/native-bridge.js']) {
      assert.equal(
        (await request(server, 'GET', target)).headers['cache-control'],
        'no-cache',
        target,
      );
    }
  });

  const refused: [target: string, status: number][] = [
    ['/appPortal/../../package.json', 404],
    ['/appPortal/%2e%2e/%2e%2e/package.json', 404],
    ['/appPortal/..%2f..%2fpackage.json', 404],
    ['/appPortal%2f..%2f..%2fpackage.json', 404],
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/assets/..%2f..%2fsecret.txt', 404],
    ['/link.txt', 404],
    ['/assets/', 404],
    ['/_expo', 404],
    ['/missing.js', 404],
    ['/appPortal/missing.html', 404],
    ['/index.html%00.js', 404],
    ['/%E0%A4%A', 400],
  ];
  for (const [target, status] of refused) {
    test(`GET ${target} is ${status}`, async () => {
      const reply = await request(server, 'GET', target);
      assert.equal(reply.status, status);
      assert.ok(!reply.body.includes('outside the web root'));
      assert.ok(!reply.body.includes('"name"'), 'no file from outside leaks');
    });
  }

  test('only GET and HEAD read files', async () => {
    const head = await request(server, 'HEAD', '/shell/');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const reply = await request(server, method, '/appPortal/index.html');
      assert.equal(reply.status, 405, method);
      assert.equal(reply.headers.allow, 'GET, HEAD');
    }
  });
});

describe('login stand-in', () => {
  const login = (body: string | Buffer, method = 'POST') =>
    request(server, method, '/api/auth/login', body);

  test('signs in the accepted account', async () => {
    const reply = await login(JSON.stringify({ username: 'demo', password: 'demo123' }));
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type']?.split(';')[0], 'application/json');
    const answer = JSON.parse(reply.body);
    assert.match(answer.access_token, /^[0-9a-f]{16,}$/);
    assert.match(answer.refresh_token, /^[0-9a-f]{16,}$/);
    assert.notEqual(answer.access_token, answer.refresh_token);
    assert.deepEqual(
      { expires_in: answer.expires_in, role: answer.role, userInfo: answer.userInfo },
      { expires_in: 7200, role: 'admin', userInfo: { id: 1, name: '演示用户', username: 'demo' } },
    );
    const again = JSON.parse(
      (await login(JSON.stringify({ username: 'demo', password: 'demo123' }))).body,
    );
    assert.notEqual(again.access_token, answer.access_token, 'each sign-in gets a new token');
  });

  test('answers the notoken user without an access token', async () => {
    const reply = await login(JSON.stringify({ username: 'notoken', password: 'demo123' }));
    assert.equal(reply.status, 200);
    const answer = JSON.parse(reply.body);
    assert.ok(!('access_token' in answer));
    assert.match(answer.refresh_token, /^[0-9a-f]+$/);
    assert.equal(answer.userInfo.username, 'notoken');
  });

  test('takes the account from the settings', async (t) => {
    process.env.PREVIEW_LOGIN_USER = 'site';
    process.env.PREVIEW_LOGIN_PASSWORD = 'other-secret';
    t.after(() => {
      delete process.env.PREVIEW_LOGIN_USER;
      delete process.env.PREVIEW_LOGIN_PASSWORD;
    });
    assert.equal(
      (await login(JSON.stringify({ username: 'site', password: 'other-secret' }))).status,
      200,
    );
    assert.equal(
      (await login(JSON.stringify({ username: 'demo', password: 'demo123' }))).status,
      401,
    );
  });

  const refusals: [name: string, body: string | Buffer, status: number][] = [
    ['a wrong password', JSON.stringify({ username: 'demo', password: 'nope' }), 401],
    ['an unknown user', JSON.stringify({ username: 'someone', password: 'demo123' }), 401],
    ['notoken with a wrong password', JSON.stringify({ username: 'notoken', password: 'x' }), 401],
    ['no fields', '{}', 401],
    ['a password that is not text', JSON.stringify({ username: 'demo', password: 123 }), 401],
    ['malformed JSON', '{"username": "demo",', 400],
    ['JSON that is not a record', '["demo", "demo123"]', 400],
    ['an empty body', '', 400],
    ['a body over 64 KB', JSON.stringify({ username: 'demo', password: 'x'.repeat(70_000) }), 413],
  ];
  for (const [name, body, status] of refusals) {
    test(`refuses ${name} with ${status}`, async () => {
      const reply = await login(body);
      assert.equal(reply.status, status);
      assert.ok(!reply.body.includes('access_token'));
      if (status === 401) assert.deepEqual(JSON.parse(reply.body), { message: '用户名或密码错误' });
    });
  }

  test('takes only POST', async () => {
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const reply = await login('', method);
      assert.equal(reply.status, 405, method);
      assert.equal(reply.headers.allow, 'POST');
    }
  });
});
