import http from 'node:http';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { requestPath } from '../http/requestPath';

import { createFilesRoute } from './filesRoute';
import { createFileStore } from './fileStore';

const PORTAL = 'http://127.0.0.1:5173';
const route = createFilesRoute(
  createFileStore({ maxBytes: 1024, maxFiles: 10, maxAgeMs: 60_000 }),
  1024,
);
const server = http.createServer((req, res) => {
  const pathname = requestPath(req.url) ?? '';
  if (!route.owns(pathname)) {
    res.writeHead(418).end();
    return;
  }
  void route.answer(req, res, pathname, { portalOrigins: [PORTAL], scheme: 'http:' });
});
let origin = '';

beforeAll(async () => {
  origin = await listenOnLoopback(server);
});

afterAll(() => closeServer(server));

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// Raw requests, so that the Origin header is whatever the test says.
function ask(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = http.request({ host: hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const PICTURE = Buffer.from('0123456789');

async function keep(bytes: Buffer | string = PICTURE, type = 'image/png'): Promise<string> {
  const answer = await ask('POST', '/files/', { Origin: origin, 'Content-Type': type }, bytes);
  expect(answer.status).toBe(201);
  const { path } = JSON.parse(answer.body.toString()) as { path: string };
  expect(answer.headers.location).toBe(path);
  return path;
}

describe('keeping a file', () => {
  test('the app posts its bytes and gets a random address under /files/', async () => {
    const first = await keep();
    const second = await keep();
    expect(first).toMatch(/^\/files\/[A-Za-z0-9_-]{22}$/);
    expect(second).not.toBe(first);
  });

  test.each([
    ['another origin', { Origin: PORTAL }],
    ['the same host on another port', { Origin: 'http://127.0.0.1:1' }],
    ['no origin at all', {}],
  ])('%s may not post one', async (_who, headers) => {
    const answer = await ask('POST', '/files/', { ...headers, 'Content-Type': 'image/png' }, 'x');
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).toBe('只有本预览中的应用可以保存文件');
  });

  test('a file larger than the store is refused with 413', async () => {
    const answer = await ask('POST', '/files/', { Origin: origin }, Buffer.alloc(1025));
    expect(answer.status).toBe(413);
    expect(answer.body.toString()).toMatch(/^文件太大/);
  });
});

describe('serving a kept file', () => {
  test('anyone with the address reads it; only the portal origin is granted it across origins', async () => {
    const path = await keep();
    const cases: [origin: string | undefined, granted: boolean][] = [
      [undefined, false],
      [PORTAL, true],
      ['http://127.0.0.1:5174', false],
      [origin, false],
      ['null', false],
    ];
    for (const [from, granted] of cases) {
      const answer = await ask('GET', path, from ? { Origin: from } : {});
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual(PICTURE);
      expect(answer.headers['access-control-allow-origin']).toBe(granted ? from : undefined);
      expect(answer.headers.vary).toBe('Origin');
    }
    const preflight = (from: string) =>
      ask('OPTIONS', path, { Origin: from, 'Access-Control-Request-Method': 'GET' });
    expect((await preflight(PORTAL)).headers).toMatchObject({
      'access-control-allow-origin': PORTAL,
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-allow-headers': 'Range',
    });
    expect((await preflight('http://127.0.0.1:5174')).headers['access-control-allow-origin']).toBe(
      undefined,
    );
  });

  test('with its type, inert when opened on its own, and never stored by the browser', async () => {
    const page = await keep('<script>alert(1)</script>', 'text/html');
    const picture = await keep(PICTURE, 'image/jpeg');
    const types = await Promise.all([page, picture].map((path) => ask('GET', path)));
    expect(types.map((answer) => answer.headers['content-type'])).toEqual([
      'application/octet-stream',
      'image/jpeg',
    ]);
    expect(types[1].headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'cache-control': 'no-store',
      'accept-ranges': 'bytes',
    });
  });

  test.each([
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['bytes=0-1,5-6', 200, '0123456789', undefined],
    ['bytes=10-', 416, '请求的范围超出文件', 'bytes */10'],
  ])('Range %s: %i', async (range, status, body, contentRange) => {
    const path = await keep();
    const answer = await ask('GET', path, { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toBe(body);
    expect(answer.headers['content-range']).toBe(contentRange);
  });

  test('HEAD gives the headers alone', async () => {
    const answer = await ask('HEAD', await keep());
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('10');
    expect(answer.body.length).toBe(0);
  });

  test('an unknown or malformed address is 404, with no file system behind it', async () => {
    for (const target of [
      '/files/AAAAAAAAAAAAAAAAAAAAAA',
      '/files/../package.json',
      '/files/%2e%2e%2fpackage.json',
      '/files/__proto__',
      '/files/constructor',
    ]) {
      const answer = await ask('GET', target, { Origin: PORTAL });
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).toBe('文件不存在或已过期');
    }
  });

  test('nothing changes a kept file: other methods are refused with 405', async () => {
    const path = await keep();
    const cases: [method: string, target: string, allow: string][] = [
      ['PUT', path, 'GET, HEAD, OPTIONS'],
      ['DELETE', path, 'GET, HEAD, OPTIONS'],
      ['POST', path, 'GET, HEAD, OPTIONS'],
      ['GET', '/files/', 'POST'],
      ['PUT', '/files', 'POST'],
    ];
    for (const [method, target, allow] of cases) {
      const body = method === 'PUT' || method === 'POST' ? 'changed' : undefined;
      const answer = await ask(method, target, { Origin: origin }, body);
      expect([method, target, answer.status, answer.headers.allow]).toEqual([
        method,
        target,
        405,
        allow,
      ]);
    }
    expect((await ask('GET', path)).body).toEqual(PICTURE);
  });
});
