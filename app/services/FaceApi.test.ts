import http from 'node:http';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { livenessOf, matchScore } from '../../preview/standins/face/faceScores';
import { createFaceService } from '../../preview/standins/face/faceService';
import type { StandInReply } from '../../preview/standins/standIn';
import { HttpError } from '../http/HttpError';
import { AppConfig } from '../settings/AppConfig';

import {
  DEFAULT_FACE_FIELDS,
  DETECT_IMAGE_REQUIRED,
  FACE_REQUEST_FAILED,
  FaceApi,
  MATCH_NO_TOKEN,
} from './FaceApi';

jest.mock('../settings/AppConfig', () => ({
  AppConfig: {
    FACE_API_HOST: 'http://127.0.0.1:9',
    FACE_CLIENT_ID: 'test-face-client',
    FACE_CLIENT_SECRET: 'test-face-secret',
  },
}));

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

const config = AppConfig as { FACE_API_HOST: string; FACE_CLIENT_ID: string };
const credentials = {
  clientId: 'test-face-client',
  clientSecret: 'test-face-secret',
};

// Pictures with "+", "/" and "=" in them, which a form body must carry unchanged.
const ID_IMAGE = Buffer.from([0xfb, 0xff, 0xbf, 0x69, 0x64]).toString('base64');
const LIVE_IMAGE = Buffer.from([0xfa, 0xef, 0xff, 0x6c]).toString('base64');

let seen: Seen[] = [];
let origin = '';
let tokenCount = 0;
// A test may answer a path itself instead of the stand-in.
let override: Record<string, StandInReply> = {};
let service = createFaceService({ credentials });

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    const url = req.url ?? '';
    const [pathname, search = ''] = url.split('?');
    seen.push({ method: req.method ?? '', url, headers: req.headers, body: body.toString('utf8') });
    const reply =
      override[pathname] ??
      service.reply({
        method: req.method ?? '',
        pathname,
        query: new URLSearchParams(search),
        headers: req.headers,
        body,
      });
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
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
  override = {};
  tokenCount = 0;
  service = createFaceService({ credentials, newToken: () => `token-${++tokenCount}` });
  config.FACE_API_HOST = origin;
  config.FACE_CLIENT_ID = credentials.clientId;
});

function form(request: Seen): [string, string][] {
  return [...new URLSearchParams(request.body).entries()];
}

function expectFormRequest(request: Seen, path: string, token: string) {
  expect(request.method).toBe('POST');
  expect(request.url).toBe(`${path}?access_token=${token}`);
  expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
}

describe('endpoints', () => {
  test('each member is the host followed by its path', () => {
    config.FACE_API_HOST = 'https://face.example.com';
    expect([
      FaceApi.BaiduOauth2Domain,
      FaceApi.BaiduAiRestFaceMath,
      FaceApi.BaiduAiRestFaceMathV3,
      FaceApi.BaiduAiFaceDetect,
      FaceApi.BaiduAiFaceVerify,
    ]).toEqual([
      'https://face.example.com/oauth/2.0/token',
      'https://face.example.com/rest/2.0/face/v2/match',
      'https://face.example.com/rest/2.0/face/v3/match',
      'https://face.example.com/rest/2.0/face/v2/detect',
      'https://face.example.com/rest/2.0/face/v2/faceverify',
    ]);
  });
});

describe('getAccessToken', () => {
  test('sends the client pair in the query and as a JSON body', async () => {
    await expect(FaceApi.getAccessToken()).resolves.toBe('token-1');
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(
      `/oauth/2.0/token?grant_type=client_credentials&client_id=${credentials.clientId}` +
        `&client_secret=${credentials.clientSecret}`,
    );
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(
      JSON.stringify({
        grant_type: 'client_credentials',
        client_id: credentials.clientId,
        client_secret: credentials.clientSecret,
      }),
    );
  });

  test('an answer without a token gives no token', async () => {
    override['/oauth/2.0/token'] = { status: 200, body: { expires_in: 1 } };
    await expect(FaceApi.getAccessToken()).resolves.toBeUndefined();
  });
});

describe('a failing token request fails every request operation with false', () => {
  const operations: [string, () => Promise<unknown>][] = [
    ['getAccessToken', () => FaceApi.getAccessToken()],
    ['faceDetect', () => FaceApi.faceDetect({ image: LIVE_IMAGE })],
    ['faceVerify', () => FaceApi.faceVerify({ image: LIVE_IMAGE, idNumber: '1', name: 'n' })],
    ['imagesCompare', () => FaceApi.imagesCompare({ idImage: ID_IMAGE, headerImage: LIVE_IMAGE })],
    [
      'imagesCompareV3',
      () => FaceApi.imagesCompareV3({ idImage: ID_IMAGE, headerImage: LIVE_IMAGE }),
    ],
  ];

  test.each(operations)('%s, when the stand-in refuses the client', async (_name, run) => {
    config.FACE_CLIENT_ID = 'someone-else';
    await expect(run()).rejects.toBe(false);
    expect(seen).toHaveLength(1);
  });

  test.each(operations)('%s, when nothing answers', async (_name, run) => {
    config.FACE_API_HOST = 'http://127.0.0.1:9';
    await expect(run()).rejects.toBe(false);
  });
});

describe('faceDetect', () => {
  test('sends the picture and the default fields, and hands back the whole answer', async () => {
    const answer = await FaceApi.faceDetect({ image: LIVE_IMAGE });
    expect(seen).toHaveLength(2);
    expectFormRequest(seen[1], '/rest/2.0/face/v2/detect', 'token-1');
    expect(form(seen[1])).toEqual([
      ['image', LIVE_IMAGE],
      ['face_fields', DEFAULT_FACE_FIELDS],
    ]);
    expect(answer).toMatchObject({ status: 200, body: { result_num: 1 } });
    const face = (answer?.body as { result: unknown[] }).result[0];
    expect(FaceApi.faceDetectResultDeal(face as never)).toBe('success');
  });

  test('asks for the fields the caller names', async () => {
    await FaceApi.faceDetect({ image: LIVE_IMAGE, face_fields: 'age,beauty' });
    expect(form(seen[1])).toEqual([
      ['image', LIVE_IMAGE],
      ['face_fields', 'age,beauty'],
    ]);
  });

  test.each([
    ['no input', undefined],
    ['no image', { face_fields: 'age' }],
    ['an empty image', { image: '' }],
  ])('with %s fails at once, sending nothing', async (_label, input) => {
    await expect(FaceApi.faceDetect(input as never)).rejects.toBe(DETECT_IMAGE_REQUIRED);
    expect(seen).toHaveLength(0);
  });

  test('no token completes with nothing; a refused detect fails with its text', async () => {
    override['/oauth/2.0/token'] = { status: 200, body: {} };
    await expect(FaceApi.faceDetect({ image: LIVE_IMAGE })).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
    override = {};
    await expect(FaceApi.faceDetect({ image: 'not base64!' })).rejects.toBe(FACE_REQUEST_FAILED);
  });
});

describe('faceVerify', () => {
  test('sends only the picture and asks for liveness', async () => {
    const result = await FaceApi.faceVerify({
      image: LIVE_IMAGE,
      idNumber: '110105199003071239',
      name: '林晓舟',
    });
    expectFormRequest(seen[1], '/rest/2.0/face/v2/faceverify', 'token-1');
    expect(form(seen[1])).toEqual([
      ['image', LIVE_IMAGE],
      ['face_fields', 'faceliveness'],
    ]);
    const live = livenessOf(LIVE_IMAGE);
    expect(result).toEqual({ result: [{ faceliveness: live }], faceliveness: live });
    expect(Object.keys(result ?? {})).toEqual(['result', 'faceliveness']);
  });

  test.each([
    ['no id number', { image: LIVE_IMAGE, name: 'n' }],
    ['an empty name', { image: LIVE_IMAGE, idNumber: '1', name: '' }],
    ['no image', { idNumber: '1', name: 'n' }],
    ['no input', undefined],
  ])('with %s completes with nothing and sends nothing', async (_label, input) => {
    await expect(FaceApi.faceVerify(input as never)).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  test('a refused verify fails with its text', async () => {
    override['/rest/2.0/face/v2/faceverify'] = { status: 500, body: {} };
    await expect(FaceApi.faceVerify({ image: LIVE_IMAGE, idNumber: '1', name: 'n' })).rejects.toBe(
      FACE_REQUEST_FAILED,
    );
  });
});

describe('imagesCompare', () => {
  test.each([
    ['without a mode', undefined, '13,7'],
    ['with an empty mode', '', '13,7'],
    ['with a mode', '7,7', '7,7'],
  ])('sends the form in order %s', async (_label, mode, types) => {
    await FaceApi.imagesCompare({ idImage: ID_IMAGE, headerImage: LIVE_IMAGE, mode });
    expectFormRequest(seen[1], '/rest/2.0/face/v2/match', 'token-1');
    expect(form(seen[1])).toEqual([
      ['images', `${ID_IMAGE},${LIVE_IMAGE}`],
      ['types', types],
      ['image_liveness', ',faceliveness'],
      ['ext_fields', DEFAULT_FACE_FIELDS],
    ]);
  });

  test('completes with the score alone, or with the live photo liveness when asked', async () => {
    const score = matchScore(ID_IMAGE, LIVE_IMAGE);
    const params = { idImage: ID_IMAGE, headerImage: LIVE_IMAGE };
    await expect(FaceApi.imagesCompare(params)).resolves.toBe(score);
    await expect(FaceApi.imagesCompare({ ...params, facelive: true })).resolves.toEqual({
      score,
      faceliveness: String(livenessOf(LIVE_IMAGE)),
    });
    await expect(FaceApi.imagesCompare({ idImage: ID_IMAGE, headerImage: ID_IMAGE })).resolves.toBe(
      99.5,
    );
  });

  test.each([
    ['an empty first item', { faceliveness: ',0.98' }, { score: 80, faceliveness: '0.98' }],
    ['no second item', { faceliveness: '0.5' }, { score: 80 }],
    ['no ext_info', undefined, { score: 80 }],
  ])('reads the liveness list with %s', async (_label, extInfo, expected) => {
    override['/rest/2.0/face/v2/match'] = {
      status: 200,
      body: { result: [{ score: 80 }], ...(extInfo ? { ext_info: extInfo } : {}) },
    };
    const result = await FaceApi.imagesCompare({
      idImage: ID_IMAGE,
      headerImage: LIVE_IMAGE,
      facelive: true,
    });
    expect(result).toEqual(expected);
  });

  test('a first result counts even under an error status; without a score it is 0', async () => {
    override['/rest/2.0/face/v2/match'] = { status: 500, body: { result: [{ index_i: '0' }] } };
    await expect(
      FaceApi.imagesCompare({ idImage: ID_IMAGE, headerImage: LIVE_IMAGE }),
    ).resolves.toBe(0);
  });

  test('an answer without a first result fails with the client error, empty when it went through', async () => {
    const params = { idImage: ID_IMAGE, headerImage: LIVE_IMAGE };
    override['/rest/2.0/face/v2/match'] = { status: 200, body: { result: [{}] } };
    await expect(FaceApi.imagesCompare(params)).rejects.toBeUndefined();
    override['/rest/2.0/face/v2/match'] = { status: 403, body: { error_code: 6 } };
    const failure = await FaceApi.imagesCompare(params).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 403 });
    expect(String((failure as Error).message)).not.toContain('token-');
  });

  test.each([
    ['no parameters', undefined],
    ['no live photo', { idImage: ID_IMAGE }],
    ['an empty ID photo', { idImage: '', headerImage: LIVE_IMAGE }],
  ])('with %s completes with nothing and sends nothing', async (_label, params) => {
    await expect(FaceApi.imagesCompare(params as never)).resolves.toBeUndefined();
    await expect(FaceApi.imagesCompareV3(params as never)).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  test.each([
    ['imagesCompare', () => FaceApi.imagesCompare({ idImage: ID_IMAGE, headerImage: LIVE_IMAGE })],
    [
      'imagesCompareV3',
      () => FaceApi.imagesCompareV3({ idImage: ID_IMAGE, headerImage: LIVE_IMAGE }),
    ],
  ])('%s fails with its text when no token comes', async (_name, run) => {
    override['/oauth/2.0/token'] = { status: 200, body: { error: 'none' } };
    await expect(run()).rejects.toBe(MATCH_NO_TOKEN);
    expect(seen).toHaveLength(1);
  });
});

describe('imagesCompareV3', () => {
  const expectedBody = JSON.stringify([
    {
      image: ID_IMAGE,
      image_type: 'BASE64',
      face_type: 'IDCARD',
      quality_control: 'NONE',
      liveness_control: 'NONE',
    },
    {
      image: LIVE_IMAGE,
      image_type: 'BASE64',
      face_type: 'LIVE',
      quality_control: 'NONE',
      liveness_control: 'NORMAL',
    },
  ]);

  test.each([undefined, '7,7'])('sends the same JSON list whatever the mode (%s)', async (mode) => {
    const score = await FaceApi.imagesCompareV3({
      idImage: ID_IMAGE,
      headerImage: LIVE_IMAGE,
      mode,
    });
    const request = seen[1];
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/rest/2.0/face/v3/match?access_token=token-1');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(expectedBody);
    expect(score).toBe(matchScore(ID_IMAGE, LIVE_IMAGE));
  });

  test('with facelive it gives the liveness of the live photo', async () => {
    await expect(
      FaceApi.imagesCompareV3({ idImage: ID_IMAGE, headerImage: LIVE_IMAGE, facelive: true }),
    ).resolves.toEqual({
      score: matchScore(ID_IMAGE, LIVE_IMAGE),
      faceliveness: String(livenessOf(LIVE_IMAGE)),
    });
  });

  test('no first result gives 0; an error status fails with the client error', async () => {
    const params = { idImage: ID_IMAGE, headerImage: LIVE_IMAGE };
    override['/rest/2.0/face/v3/match'] = { status: 200, body: { result: [] } };
    await expect(FaceApi.imagesCompareV3(params)).resolves.toBe(0);
    override['/rest/2.0/face/v3/match'] = { status: 500, body: { result: [{ score: 90 }] } };
    await expect(FaceApi.imagesCompareV3(params)).rejects.toBeInstanceOf(HttpError);
  });
});
