import http from 'node:http';

import { HttpError } from '../http/HttpError';
import type { HttpResponse } from '../http/HttpResponse';
import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { installNodeXhr } from '../../jest/nodeXhr';
import { stalledMessage, uploadRequest } from './uploadRequest';

installNodeXhr();

const STALL_MS = 300;

// `/trickle` answers in pieces, each within the stall limit, for three times that limit in
// all; `/refused` answers 403 with a JSON body; `/silent` takes the body and answers nothing.
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (req.url === '/silent') return;
    if (req.url === '/refused') {
      res.writeHead(403, { 'Content-Type': 'application/json' }).end('{"code":"denied"}');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const pieces = ['{"code":', '0,', '"key":', '"a.png"}'];
    const next = () => {
      const piece = pieces.shift();
      if (piece === undefined) res.end();
      else {
        res.write(piece);
        setTimeout(next, STALL_MS * 0.75);
      }
    };
    next();
  });
});

let origin = '';
beforeAll(async () => {
  origin = await listenOnLoopback(server);
});
afterAll(async () => {
  await closeServer(server);
});

// The answer, or the failure with the answer it kept.
const post = (path: string): Promise<{ response?: HttpResponse; error?: HttpError }> =>
  uploadRequest(
    `${origin}${path}`,
    { method: 'POST', headers: {}, body: 'x'.repeat(1000) },
    {
      stallMs: STALL_MS,
    },
  ).then(
    (response) => ({ response }),
    (error: HttpError) => ({ response: error.response, error }),
  );

describe('uploadRequest', () => {
  test('an answer that keeps coming, however long in all, is read whole', async () => {
    const started = Date.now();
    const { response, error } = await post('/trickle');
    expect(error).toBeUndefined();
    expect(response).toMatchObject({ status: 200, body: { code: 0, key: 'a.png' } });
    expect(Date.now() - started).toBeGreaterThan(2 * STALL_MS);
  });

  test('an error status fails and keeps the answer, as the other requests do', async () => {
    const { response, error } = await post('/refused');
    expect(error).toBeInstanceOf(HttpError);
    expect(error?.reason).toBe('status');
    expect(error?.message).toBe('Request failed with status 403');
    expect(error?.response).toMatchObject({ status: 403, body: { code: 'denied' } });
    expect(response?.headers['content-type']).toBe('application/json');
  });

  test('nothing moving for the stall limit fails with the stall', async () => {
    const { response, error } = await post('/silent');
    expect(response).toBeUndefined();
    expect(error?.reason).toBe('stalled');
    expect(error?.message).toBe(stalledMessage(STALL_MS));
  });
});
