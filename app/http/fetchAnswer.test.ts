import http from 'node:http';

import { closeServer, listenOnLoopback } from '../../jest/loopback';

import { fetchAnswer, NO_ANSWER } from './fetchAnswer';
import { HttpError } from './HttpError';

// A service that answers as told: at once, with its headers but never the rest, never, or with
// a refusal whose body is JSON or an error page.
const server = http.createServer((req, res) => {
  req.url = (req.url ?? '').split('?')[0];
  if (req.url === '/silent') return;
  if (req.url === '/stalls') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"half":');
    return;
  }
  if (req.url === '/refused') {
    res.writeHead(403, { 'Content-Type': 'application/json' }).end('{"code":"denied"}');
    return;
  }
  if (req.url === '/broken') {
    res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>');
    return;
  }
  if (req.url === '/text') {
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end('{"ok":true}');
});

let origin = '';

beforeAll(async () => {
  origin = await listenOnLoopback(server);
});

afterAll(async () => {
  await closeServer(server);
});

function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: HttpError) => error,
  );
}

describe('fetchAnswer deadline', () => {
  test.each([
    ['never answers', '/silent'],
    ['sends its headers and then stalls', '/stalls'],
  ])('a service that %s ends the request with a clear failure', async (_case, path) => {
    const error = await failureOf(
      fetchAnswer(`${origin}${path}`, { method: 'POST' }, { deadlineMs: 200 }),
    );
    expect(error).toBeInstanceOf(HttpError);
    expect(error.reason).toBe('timeout');
    expect(error.message).toBe(NO_ANSWER);
    expect(error.response).toBeUndefined();
  });

  test('an answer within the deadline is read whole', async () => {
    await expect(
      fetchAnswer(`${origin}/`, { method: 'GET' }, { deadlineMs: 5000 }),
    ).resolves.toEqual(expect.objectContaining({ status: 200, body: { ok: true } }));
  });

  test('a refused connection is a network failure, not a late one', async () => {
    const error = await failureOf(
      fetchAnswer('http://127.0.0.1:9/', { method: 'GET' }, { deadlineMs: 5000 }),
    );
    expect(error.reason).toBe('network');
    expect(error.message).toBe('Network request failed');
  });
});

describe('fetchAnswer answers', () => {
  test.each([
    [
      'a JSON refusal keeps its parsed body',
      '/refused',
      403,
      { code: 'denied' },
      'application/json',
    ],
    ['an error page keeps its text', '/broken', 502, '<h1>Bad gateway</h1>', 'text/html'],
  ])('%s', async (_case, path, status, body, type) => {
    const error = await failureOf(fetchAnswer(`${origin}${path}`, { method: 'GET' }));
    expect(error).toMatchObject({ reason: 'status', status, response: { status, body } });
    expect(error.message).toBe(`Request failed with status ${status}`);
    expect(error.response?.headers['content-type']).toBe(type);
  });

  test('a refusal travels to a page as message, status and body, never with the address', async () => {
    const error = await failureOf(
      fetchAnswer(`${origin}/refused?access_token=token-canary-7`, { method: 'GET' }),
    );
    const sent = JSON.stringify(error);
    expect(JSON.parse(sent)).toEqual({
      message: 'Request failed with status 403',
      status: 403,
      body: { code: 'denied' },
    });
    expect(sent).not.toContain('token-canary-7');
  });

  test('a body that is not JSON is handed on as its text, unless the caller reads it strictly', async () => {
    await expect(fetchAnswer(`${origin}/text`, { method: 'GET' })).resolves.toMatchObject({
      body: 'plain words',
    });
    await expect(
      fetchAnswer(`${origin}/text`, { method: 'GET' }, { readBody: JSON.parse }),
    ).rejects.toThrow(SyntaxError);
  });
});
