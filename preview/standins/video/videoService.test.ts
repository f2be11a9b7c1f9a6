import http from 'node:http';

import { closeServer, listenOnLoopback } from '../../../jest/loopback';
import { answerStandIn } from '../../http/answerStandIn';
import type { StandInRequest } from '../standIn';

import { createVideoService, previewVideoTokens } from './videoService';

const TOKEN = 'tok-video';
const service = createVideoService({ tokens: () => [TOKEN] });
// The preview server's own mapping of a stand-in onto HTTP; what the service leaves gets a 418.
const server = http.createServer((req, res) => {
  void answerStandIn(service, req, res).then((answered) => {
    if (!answered) {
      res.writeHead(418);
      res.end();
    }
  });
});
let origin = '';

beforeAll(async () => {
  origin = await listenOnLoopback(server);
});

afterAll(async () => {
  await closeServer(server);
});

async function call(path: string, init: RequestInit = {}, token: string | null = TOKEN) {
  const headers: Record<string, string> =
    token === null ? {} : { Authorization: `Bearer ${token}` };
  const answer = await fetch(`${origin}${path}`, { ...init, headers });
  const text = await answer.text();
  return { status: answer.status, type: answer.headers.get('content-type'), text };
}

describe('the token check', () => {
  test.each([
    ['a wrong token', 'other'],
    ['an empty token', ''],
    ['no header', null],
  ])('%s gets 401 "invalid token" on every request', async (_name, token) => {
    for (const [path, init] of [
      ['/video/live?videoId=1', {}],
      ['/video/playback?videoId=1&startTime=a&endTime=b', {}],
      ['/video/control', { method: 'POST', body: '{"videoId":1,"cmd":1,"action":0,"speed":80}' }],
    ] as const) {
      const answer = await call(path, init, token);
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.text)).toEqual({ code: 401, message: 'invalid token' });
    }
    expect(service.commands()).toEqual([]);
  });

  test('the preview token is a setting with a default', () => {
    expect(previewVideoTokens({ PREVIEW_VIDEO_TOKEN: 'abc' })).toEqual(['abc']);
    expect(previewVideoTokens({})).toEqual(['preview-video-token']);
  });
});

describe('address requests', () => {
  test.each([
    ['/video/live?videoId=7&protocol=hls&streamType=0', '/video/media/live.m3u8'],
    [
      '/video/playback?videoId=7&protocol=hls&startTime=2026-12-23%2010%3A00%3A00&endTime=2026-12-23%2011%3A00%3A00',
      '/video/media/playback.m3u8?seconds=3600',
    ],
  ])('%s points at the test stream', async (path, hls) => {
    const answer = await call(path);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({
      code: 0,
      content: { hls: `${origin}${hls}`, rtsp: 'rtsp://127.0.0.1:554/openUrl/7' },
      message: 'success',
    });
  });

  test.each([
    ['/video/live?protocol=hls'],
    ['/video/playback?videoId=7&startTime=2026-12-23%2010%3A00%3A00'],
    [
      '/video/playback?videoId=7&startTime=2026-12-23%2010%3A00%3A00&endTime=2026-12-23%2009%3A00%3A00',
    ],
    ['/video/playback?videoId=7&startTime=yesterday&endTime=2026-12-23%2009%3A00%3A00'],
  ])('%s lacks a field and is refused with a message', async (path) => {
    const answer = await call(path);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ code: 400, message: expect.any(String) });
  });
});

describe('pan-tilt-zoom commands', () => {
  test('are recorded in the order they arrive; malformed ones are refused', async () => {
    await call('/video/commands', { method: 'DELETE' });
    const post = (body: string) => call('/video/control', { method: 'POST', body });
    expect((await post('{"videoId":"a","cmd":3,"action":0,"speed":80}')).status).toBe(200);
    expect((await post('{"videoId":"a","cmd":3,"action":1,"speed":80}')).status).toBe(200);
    for (const bad of ['not json', '{"videoId":"a","cmd":11,"action":0,"speed":80}', '[]']) {
      expect((await post(bad)).status).toBe(400);
    }
    const listed = JSON.parse((await call('/video/commands', {}, null)).text);
    expect(listed.commands).toEqual([
      { videoId: 'a', cmd: 3, action: 0, speed: 80 },
      { videoId: 'a', cmd: 3, action: 1, speed: 80 },
    ]);
  });
});

describe('media', () => {
  test('the live playlist loops the test clip and never ends', async () => {
    const answer = await call('/video/media/live.m3u8', {}, null);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/vnd.apple.mpegurl');
    expect(answer.text).toMatch(/#EXT-X-MAP:URI="test-stream\/init\.mp4"/);
    expect(answer.text).not.toContain('#EXT-X-ENDLIST');
    const segment = answer.text.split('\n').find((line) => line.endsWith('.m4s'));
    expect((await call(`/video/media/${segment}`, {}, null)).status).toBe(200);
  });

  test('a stalled live playlist stays as it stood, and never ends', async () => {
    const stalled = createVideoService({ tokens: () => [TOKEN], clock: () => 1000 });
    const get = (at: string) =>
      stalled.reply({
        method: 'GET',
        pathname: '/video/media/stalled.m3u8',
        query: new URLSearchParams({ at }),
        headers: {},
        body: Buffer.alloc(0),
      });
    const live = createVideoService({ tokens: () => [TOKEN], clock: () => 4 }).reply({
      method: 'GET',
      pathname: '/video/media/live.m3u8',
      query: new URLSearchParams(),
      headers: {},
      body: Buffer.alloc(0),
    });
    // The live stream as it stood 4 s in, however long since.
    expect(get('4')).toEqual(live);
    expect(get('4')).toEqual(get('4'));
    expect(JSON.stringify(get('4'))).not.toContain('#EXT-X-ENDLIST');
  });

  test('a recorded stretch is a finished stream of its length', async () => {
    const answer = await call('/video/media/playback.m3u8?seconds=20', {}, null);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('#EXT-X-ENDLIST');
    expect(answer.text.split('\n').filter((line) => line.endsWith('.m4s'))).toHaveLength(10);
  });

  test.each([
    ['/video/covers/camera-1.png', 200],
    ['/video/covers/camera-2.png', 404],
    ['/pub/noimg.png', 200],
    ['/video/media/test-stream/..%2f..%2fvideoService.ts', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await call(path, {}, null)).status).toBe(status);
  });

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a cover named %s is not found',
    (name) => {
      const request: StandInRequest = {
        method: 'GET',
        pathname: `/video/covers/${name}`,
        query: new URLSearchParams(),
        headers: {},
        body: Buffer.alloc(0),
      };
      expect(service.reply(request)).toEqual({ status: 404, text: 'Not found' });
    },
  );

  test('paths outside the service are left to the server', async () => {
    expect((await call('/video/elsewhere', {}, null)).status).toBe(418);
  });
});
