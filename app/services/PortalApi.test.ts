import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Platform } from 'react-native';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { HttpError } from '../http/HttpError';
import type { QueryParams } from '../http/queryString';
import { fetchConnectionType } from '../platform/netInfo/NetInfo';
import { SecureStore } from '../platform/storage/SecureStore';
import { showFailToast } from '../platform/toast/Toast';
import { AppConfig } from '../settings/AppConfig';

import { PORTAL_ERRORS, PortalApi, portalQuery } from './PortalApi';

jest.mock('../settings/AppConfig', () => {
  const actual = jest.requireActual('../settings/AppConfig');
  // HOST is pointed at the local server once it listens.
  return { ...actual, AppConfig: { ...actual.AppConfig, HOST: 'http://127.0.0.1:9/api' } };
});
// A short deadline, so that a portal that never answers fails the request quickly here.
jest.mock('../http/requestDeadline', () => ({ REQUEST_DEADLINE_MS: 300 }));
jest.mock('../platform/netInfo/NetInfo');
jest.mock('../platform/storage/SecureStore');
jest.mock('../platform/toast/Toast');

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
// `hang` answers nothing at all.
type Reply = { status: number; body?: string; hang?: boolean };

const config = AppConfig as { HOST: string };

let seen: Seen[] = [];
let reply: (request: Seen) => Reply;
let origin = '';
let token: string | null;

const server = http.createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
    seen.push(request);
    const { status, body: answer = '', hang } = reply(request);
    if (hang) return;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(answer);
  });
});

beforeAll(async () => {
  origin = await listenOnLoopback(server);
});

afterAll(async () => {
  await closeServer(server);
});

beforeEach(() => {
  seen = [];
  reply = () => ({ status: 200, body: '{"ok":true}' });
  token = 'canary-token-1';
  config.HOST = `${origin}/api`;
  jest.mocked(fetchConnectionType).mockResolvedValue('wifi');
  jest
    .mocked(SecureStore.getItem)
    .mockImplementation(async (key) => (key === 'token' ? token : null));
});

type Operation = keyof typeof PortalApi;

function send(operation: Operation, path: string, data?: unknown): Promise<unknown> {
  return PortalApi[operation](path, data as QueryParams);
}

function onlyRequest(): Seen {
  expect(seen).toHaveLength(1);
  return seen[0];
}

function queryOf(request: Seen): [string, string][] {
  return [...new URL(request.url, origin).searchParams.entries()];
}

describe('every request', () => {
  test.each<[Operation, string]>([
    ['Get', 'GET'],
    ['Post', 'POST'],
    ['Put', 'PUT'],
    ['Delete', 'DELETE'],
    ['NoTokenPost', 'POST'],
  ])('%s sends %s below HOST with JSON headers and the stored bearer token', async (op, method) => {
    await send(op, '/sites/7');

    const request = onlyRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe('/api/sites/7');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer canary-token-1',
    });
  });

  test('reads the token anew for each request', async () => {
    await PortalApi.Get('/me');
    token = 'canary-token-2';
    await PortalApi.Get('/me');

    expect(seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer canary-token-1',
      'Bearer canary-token-2',
    ]);
  });
});

describe('Authorization header', () => {
  test.each<[Operation, string, string | undefined]>([
    ['Post', '/auth/login', undefined],
    ['NoTokenPost', '/auth/login', undefined],
    ['Get', '/auth/login', undefined],
    ['Post', '/auth/login/', 'Bearer canary-token-1'],
    ['Post', '/auth/login?x=1', 'Bearer canary-token-1'],
    ['Post', '/auth/login2', 'Bearer canary-token-1'],
    ['NoTokenPost', '/sites', 'Bearer canary-token-1'],
  ])('%s %s sends Authorization %p', async (op, path, expected) => {
    // A GET's query is added after the path is compared.
    await send(op, path, op === 'Get' ? { from: 'app' } : { user: 'a' });

    expect(onlyRequest().headers.authorization).toBe(expected);
  });
});

describe('GET query', () => {
  test.each<[string, QueryParams, [string, string][]]>([
    ['"&" and "=" in a value stay in that value', { q: 'a&b=c' }, [['q', 'a&b=c']]],
    [
      'blanks, non-ASCII text and reserved characters in keys',
      { name: '张 三', 'k=&?': '1#2' },
      [
        ['name', '张 三'],
        ['k=&?', '1#2'],
      ],
    ],
    [
      'keys keep the record order, values their plain text form',
      { b: 2, a: true, c: null },
      [
        ['b', '2'],
        ['a', 'true'],
        ['c', 'null'],
      ],
    ],
  ])('%s', async (_title, params, expected) => {
    await PortalApi.Get('/search', params);

    const request = onlyRequest();
    expect(new URL(request.url, origin).pathname).toBe('/api/search');
    expect(queryOf(request)).toEqual(expected);
    expect(request.body).toBe('');
  });

  test('the server sees exactly one parameter for a value holding "&" and "="', async () => {
    await PortalApi.Get('/search', { q: 'a&b=c' });

    expect(onlyRequest().url).toBe('/api/search?q=a%26b%3Dc');
  });

  test('no record gives the bare path', async () => {
    await PortalApi.Get('/search');

    expect(onlyRequest().url).toBe('/api/search');
  });

  // Node's fetch drops an empty query from the address it sends, so the lone "?" is checked
  // where the address is built.
  test('an empty record gives a lone "?"', () => {
    expect(portalQuery({})).toBe('?');
  });
});

describe('request body', () => {
  const data = { name: '张三', ids: [1, 2], nested: { on: true } };

  test.each<Operation>(['Post', 'Put', 'Delete', 'NoTokenPost'])(
    '%s sends its data as JSON text',
    async (op) => {
      await send(op, '/items', data);

      expect(JSON.parse(onlyRequest().body)).toEqual(data);
    },
  );

  test.each<Operation>(['Post', 'Put', 'Delete', 'NoTokenPost'])(
    '%s without data sends no body',
    async (op) => {
      await send(op, '/items');

      const request = onlyRequest();
      expect(request.body).toBe('');
      expect(request.headers['transfer-encoding']).toBeUndefined();
      expect(request.headers['content-length'] ?? '0').toBe('0');
    },
  );
});

describe('answers', () => {
  test.each([200, 201, 399])('status %i completes with the decoded body', async (status) => {
    reply = () => ({ status, body: '{"id":7,"name":"张三"}' });

    await expect(PortalApi.Get('/sites/7')).resolves.toEqual({ id: 7, name: '张三' });
  });

  test.each([400, 401, 404, 500])(
    'status %i fails with a refusal that keeps the status and the answer, even with a JSON body',
    async (status) => {
      reply = () => ({ status, body: '{"message":"bad request","code":1}' });

      const failure = await PortalApi.Post('/items', { a: 1 }).then(
        () => {
          throw new Error('expected the request to fail');
        },
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({ status });
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({
        reason: 'status',
        response: { status, body: { message: 'bad request', code: 1 } },
      });
    },
  );

  test.each<[string, Reply]>([
    ['204 without a body', { status: 204 }],
    ['200 with an empty body', { status: 200, body: '' }],
    ['200 with an HTML page', { status: 200, body: '<html><body>portal</body></html>' }],
  ])('%s fails', async (_title, answer) => {
    reply = () => answer;

    await expect(PortalApi.Get('/items')).rejects.toThrow();
  });

  test('a transport failure fails the request', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    config.HOST = `http://127.0.0.1:${port}/api`;

    await expect(PortalApi.Get('/items')).rejects.toThrow();
    await expect(PortalApi.Get('/items')).rejects.toMatchObject({ reason: 'network' });
  });

  test('a portal that never answers fails at the deadline with a text for the user', async () => {
    reply = () => ({ status: 200, hang: true });

    await expect(PortalApi.Post('/auth/login', { user: 'a' })).rejects.toMatchObject({
      reason: 'timeout',
      message: PORTAL_ERRORS.timeout,
    });
  });
});

describe('connectivity pre-check', () => {
  test.each<[typeof Platform.OS, string, Operation]>([
    ['ios', 'none', 'Get'],
    ['ios', 'NONE', 'Post'],
    ['android', 'none', 'Put'],
    ['android', 'NONE', 'Delete'],
  ])('on %s, connection type %p: toast, "无网络" and nothing sent (%s)', async (os, type, op) => {
    setPlatformOS(os);
    jest.mocked(fetchConnectionType).mockResolvedValue(type);

    await expect(send(op, '/items', { a: 1 })).rejects.toMatchObject({
      reason: 'offline',
      message: '无网络',
    });

    expect(showFailToast).toHaveBeenCalledTimes(1);
    expect(showFailToast).toHaveBeenCalledWith('没有网络了。。。', 2000);
    expect(seen).toHaveLength(0);
  });

  test.each<[typeof Platform.OS, string | undefined]>([
    ['ios', 'wifi'],
    ['ios', undefined],
    ['ios', 'None'],
    ['android', 'cellular'],
    ['android', 'unknown'],
    ['android', ''],
  ])('on %s, connection type %p: the request goes out', async (os, type) => {
    setPlatformOS(os);
    jest.mocked(fetchConnectionType).mockResolvedValue(type);

    await expect(PortalApi.Post('/items', { a: 1 })).resolves.toEqual({ ok: true });

    // The current connection is asked for on both platforms.
    expect(fetchConnectionType).toHaveBeenCalledTimes(1);
    expect(showFailToast).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });
});
