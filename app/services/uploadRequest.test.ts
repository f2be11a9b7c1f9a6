import http from 'node:http';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { installNodeXhr } from '../../jest/nodeXhr';
import { HttpError } from '../http/HttpError';
import type { HttpResponse } from '../http/HttpResponse';

import { stalledMessage, statusMessage, unansweredMessage, uploadRequest } from './uploadRequest';

installNodeXhr();

const STALL_MS = 300;
const ANSWER_MS = 2_000;

// `/trickle` answers in pieces, each within the stall limit, for three times that limit in
// all; `/refused` answers 403 with a JSON body; `/silent` takes the body and answers nothing;
// `/late` takes the body and answers after four stall limits; `/stuck` never reads the body.
const server = http.createServer((req, res) => {
  if (req.url === '/stuck') {
    req.pause();
    return;
  }
  req.resume();
  req.on('end', () => {
    if (req.url === '/silent') return;
    if (req.url === '/late') {
      setTimeout(() => res.writeHead(200).end('{"code":0}'), STALL_MS * 4);
      return;
    }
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
const post = (
  path: string,
  body = 'x'.repeat(1000),
): Promise<{ response?: HttpResponse; error?: HttpError }> =>
  uploadRequest(
    `${origin}${path}`,
    { method: 'POST', headers: {}, body },
    { stallMs: STALL_MS, answerMs: ANSWER_MS },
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
    expect(error?.message).toBe(statusMessage(403));
    expect(error?.message).toBe('上传失败:服务器返回状态 403');
    expect(error?.response).toMatchObject({ status: 403, body: { code: 'denied' } });
    expect(response?.headers['content-type']).toBe('application/json');
  });

  test('a body that stops going out fails with the stall, in Chinese', async () => {
    // More than the loopback socket's buffers take while nobody reads.
    const { response, error } = await post('/stuck', 'x'.repeat(32 * 1024 * 1024));
    expect(response).toBeUndefined();
    expect(error?.reason).toBe('stalled');
    expect(error?.message).toBe(stalledMessage(STALL_MS));
    expect(error?.message).toBe('上传中断:0.3 秒内没有发送或收到任何数据');
  });

  test('a server that answers well after the whole body is sent is waited for', async () => {
    const { response, error } = await post('/late');
    expect(error).toBeUndefined();
    expect(response).toMatchObject({ status: 200, body: { code: 0 } });
  });

  test('a server that never answers the sent body fails at the answer deadline', async () => {
    const started = Date.now();
    const { error } = await post('/silent');
    expect(error?.reason).toBe('timeout');
    expect(error?.message).toBe(unansweredMessage(ANSWER_MS));
    expect(Date.now() - started).toBeGreaterThanOrEqual(ANSWER_MS);
  });
});
