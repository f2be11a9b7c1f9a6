import http from 'node:http';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { answerStandIn } from '../../preview/http/answerStandIn';
import {
  createVideoService,
  DEFAULT_PREVIEW_VIDEO_TOKEN,
} from '../../preview/standins/video/videoService';

import { VIDEO_REQUEST_ERRORS, VideoApi } from './VideoApi';

// A short deadline, so that a service that never answers fails the request quickly here.
jest.mock('./videoRequestDeadline', () => ({ VIDEO_REQUEST_TIMEOUT_MS: 300 }));

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
// `hang: 'head'` answers nothing; `hang: 'body'` sends the head and part of the body, then stalls.
type Reply = { status: number; type?: string; body: string; hang?: 'head' | 'body' };

let seen: Seen[] = [];
let reply: () => Reply;
let origin = '';

// A scripted server for the answers the stand-in never gives, and the preview's own stand-in
// of the video service under /video/.
const standIn = createVideoService({ tokens: () => [DEFAULT_PREVIEW_VIDEO_TOKEN] });
const server = http.createServer((req, res) => {
  const pathname = new URL(req.url ?? '/', 'http://x').pathname;
  if (pathname.startsWith('/video/')) {
    void answerStandIn(standIn, req, res);
    return;
  }
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    const answer = reply();
    if (answer.hang === 'head') return;
    res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
    if (answer.hang === 'body') res.write(answer.body);
    else res.end(answer.body);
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
  reply = () => ({ status: 200, body: '{"code":0}' });
});

describe('VideoApi.getPlayUrl', () => {
  test('sends the fields in order, encoded, absent ones left out, with only the bearer header', async () => {
    await VideoApi.getPlayUrl(`${origin}/api/playback`, 'tok', {
      videoId: 'cam 1',
      protocol: 'hls',
      skipped: undefined,
      startTime: '2026-12-23 10:00:00',
    });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe(
      '/api/playback?videoId=cam%201&protocol=hls&startTime=2026-12-23%2010%3A00%3A00',
    );
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  test.each([
    [200, '{"code":0,"status":"from body","content":{"hls":"a"}}', { code: 0, status: 200 }],
    [401, '{"code":401,"message":"invalid token"}', { message: 'invalid token', status: 401 }],
    [408, '{"code":408,"message":"超时"}', { code: 408, status: 408 }],
    [500, '{"code":500}', { code: 500, status: 500 }],
  ])(
    'a %p reply with a JSON body completes, its status written in',
    async (status, body, fields) => {
      reply = () => ({ status, body });
      await expect(VideoApi.getPlayUrl(`${origin}/api/live`, 'tok', {})).resolves.toMatchObject(
        fields,
      );
    },
  );

  test('the stand-in answers a wrong token with the expired-login reply', async () => {
    const answer = await VideoApi.getPlayUrl(`${origin}/video/live`, 'wrong', { videoId: 1 });
    expect(answer).toEqual({ code: 401, message: 'invalid token', status: 401 });
  });

  test('the stand-in hands out the stream address under the protocol name', async () => {
    const answer = await VideoApi.getPlayUrl(`${origin}/video/live`, DEFAULT_PREVIEW_VIDEO_TOKEN, {
      videoId: 1,
      protocol: 'hls',
      streamType: 0,
    });
    expect(answer).toMatchObject({ code: 0, status: 200 });
    expect(answer.content?.hls).toMatch(/\/video\/media\/live\.m3u8$/);
  });

  test.each([
    ['an HTML error page', { status: 502, type: 'text/html', body: '<html>Bad gateway</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a JSON value that is not a record', { status: 200, body: 'null' }],
  ])('fails on %s, saying the answer was not understood', async (_name, answer) => {
    reply = () => answer;
    await expect(VideoApi.getPlayUrl(`${origin}/api/live`, 'tok', {})).rejects.toThrow(
      VIDEO_REQUEST_ERRORS.notJson,
    );
  });

  test.each([
    ['nothing listens', 'http://127.0.0.1:9/live', undefined, VIDEO_REQUEST_ERRORS.network],
    ['the service never answers', '/api/live', 'head' as const, VIDEO_REQUEST_ERRORS.timeout],
    ['the body never ends', '/api/live', 'body' as const, VIDEO_REQUEST_ERRORS.timeout],
  ])('fails with a clear message when %s', async (_name, path, hang, message) => {
    reply = () => ({ status: 200, body: '{"code":0', hang });
    const url = path.startsWith('http') ? path : `${origin}${path}`;
    await expect(VideoApi.getPlayUrl(url, 'tok', {})).rejects.toThrow(message);
  });
});

describe('VideoApi.cloudControl', () => {
  test.each([
    ['ios', 'application/json'],
    ['android', 'application/json; charset=utf-8'],
  ] as const)('on %s posts the body as JSON with content type %p', async (os, type) => {
    setPlatformOS(os);
    const body = { videoId: 7, cmd: 3, action: 0 as const, speed: 80 };
    await VideoApi.cloudControl(`${origin}/api/control`, 'tok', body);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/control' });
    expect(seen[0].headers['content-type']).toBe(type);
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(seen[0].body)).toEqual(body);
  });

  test('hands back the reply as parsed, its own status kept', async () => {
    reply = () => ({ status: 500, body: '{"code":1,"status":"busy"}' });
    await expect(
      VideoApi.cloudControl(`${origin}/api/control`, 'tok', {
        videoId: 1,
        cmd: 1,
        action: 1,
        speed: 80,
      }),
    ).resolves.toEqual({ code: 1, status: 'busy' });
  });
});

describe('VideoApi.cloudControl failures', () => {
  const body = { videoId: 1, cmd: 1, action: 0 as const, speed: 80 };
  test.each([
    ['an HTML error page', { status: 500, type: 'text/html', body: '<h1>500</h1>' }, 'notJson'],
    ['no answer', { status: 200, body: '', hang: 'head' as const }, 'timeout'],
  ] as const)('%s fails the command with a clear message', async (_name, answer, kind) => {
    reply = () => answer;
    await expect(VideoApi.cloudControl(`${origin}/api/control`, 'tok', body)).rejects.toThrow(
      VIDEO_REQUEST_ERRORS[kind],
    );
  });
});
