/*
 * Checks how `webRequest` reports lateness and failure, using a local server that answers fully,
 * stops midway or stays silent depending on the path. Each test passes its own deadline: a short
 * one where the service hangs, a long one where the outcome must come first.
 */
import http from 'node:http';

import { NO_ANSWER, webRequest } from './webRequest';
import { closeServer, listenOnLoopback } from '../../jest/loopback';

// A service that answers as told: at once, with its headers but never the rest, or never.
const server = http.createServer((req, res) => {
  if (req.url === '/silent') return;
  if (req.url === '/stalls') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Writing a piece sends the headers too, so `fetch` resolves and the deadline has to cut off
    // the reading of the body instead.
    res.write('{"half":');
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

describe('webRequest deadline', () => {
  test.each([
    ['never answers', '/silent'],
    ['sends its headers and then stalls', '/stalls'],
  ])('a service that %s ends the request with a clear failure', async (_case, path) => {
    const { response, error } = await webRequest(`${origin}${path}`, { method: 'POST' }, 200);
    expect(response).toBeUndefined();
    expect(error?.message).toBe(NO_ANSWER);
  });

  test('an answer within the deadline is read whole', async () => {
    await expect(webRequest(`${origin}/`, { method: 'GET' }, 5000)).resolves.toEqual({
      response: expect.objectContaining({ status: 200, body: { ok: true } }),
    });
  });

  test('a refused connection is a network failure, not a late one', async () => {
    // The refusal comes well before 5000 ms, so the signal is not aborted and the failure keeps
    // its own text rather than NO_ANSWER.
    const { error } = await webRequest('http://127.0.0.1:9/', { method: 'GET' }, 5000);
    expect(error?.message).toBe('Network request failed');
  });
});
