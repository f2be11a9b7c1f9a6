import type { StandInRequest } from '../standIn';

import { detectedFace, livenessOf, matchScore } from './faceScores';
import { createFaceService, FACE_PATHS, isFacePath } from './faceService';

const credentials = {
  clientId: 'client000000000000000001',
  clientSecret: 'secret0000000000000000000000001',
};
const T0 = Date.parse('2026-12-23T08:00:00Z');
const PICTURE = Buffer.from('a live photo').toString('base64');
const OTHER = Buffer.from('an ID card photo').toString('base64');

let clock = T0;

function service() {
  let count = 0;
  return createFaceService({ credentials, now: () => clock, newToken: () => `t${++count}` });
}

function request(
  pathname: string,
  query: Record<string, string>,
  body: string,
  contentType = 'application/x-www-form-urlencoded',
): StandInRequest {
  return {
    method: 'POST',
    pathname,
    query: new URLSearchParams(query),
    headers: { 'content-type': contentType },
    body: Buffer.from(body),
  };
}

function tokenRequest(query: Record<string, string>, body: object = query) {
  return request(FACE_PATHS.token, query, JSON.stringify(body), 'application/json');
}

const goodQuery = {
  grant_type: 'client_credentials',
  client_id: credentials.clientId,
  client_secret: credentials.clientSecret,
};

beforeEach(() => {
  clock = T0;
});

describe('token endpoint', () => {
  test('issues a token for the configured client', () => {
    expect(service().reply(tokenRequest(goodQuery))).toMatchObject({
      status: 200,
      body: { access_token: 't1', expires_in: 2592000 },
    });
  });

  test.each([
    ['a wrong secret', { ...goodQuery, client_secret: 'x' }, 401],
    ['an unknown client', { ...goodQuery, client_id: 'x' }, 401],
    ['no secret', { grant_type: 'client_credentials', client_id: credentials.clientId }, 401],
    ['another grant type', { ...goodQuery, grant_type: 'password' }, 400],
  ])('refuses %s', (_label, query, status) => {
    const reply = service().reply(tokenRequest(query));
    expect(reply.status).toBe(status);
    expect(reply.body).not.toHaveProperty('access_token');
  });

  test('refuses a body whose pair differs from the query', () => {
    const reply = service().reply(
      tokenRequest(goodQuery, { ...goodQuery, client_secret: 'other' }),
    );
    expect(reply.status).toBe(400);
  });
});

describe('service endpoints', () => {
  function withToken() {
    const face = service();
    face.reply(tokenRequest(goodQuery));
    return face;
  }

  test.each([
    ['no token', {}],
    ['an unknown token', { access_token: 'forged' }],
  ])('refuse %s', (_label, query) => {
    const reply = withToken().reply(request(FACE_PATHS.detect, query, `image=${PICTURE}`));
    expect(reply).toMatchObject({ status: 401, body: { error_code: 110 } });
  });

  test('a token stops working after its lifetime', () => {
    const face = withToken();
    const detect = () =>
      face.reply(request(FACE_PATHS.detect, { access_token: 't1' }, `image=${PICTURE}`));
    expect(detect().status).toBe(200);
    clock = T0 + 2592000 * 1000;
    expect(detect().status).toBe(401);
  });

  test('detect finds the same face in the same picture, and it passes the quality rules', () => {
    const face = withToken();
    const body = new URLSearchParams({ image: PICTURE, face_fields: 'qualities' }).toString();
    const reply = face.reply(request(FACE_PATHS.detect, { access_token: 't1' }, body));
    expect(reply).toMatchObject({
      status: 200,
      body: { result_num: 1, result: [detectedFace(PICTURE)] },
    });
    expect(detectedFace(PICTURE)).toEqual(detectedFace(PICTURE));
    expect(detectedFace(PICTURE)).not.toEqual(detectedFace(OTHER));
  });

  test.each([
    ['detect without a picture', FACE_PATHS.detect, 'face_fields=age'],
    ['detect with a picture that is not base64', FACE_PATHS.detect, 'image=%3Cnot%3E'],
    ['detect with a picture cut short', FACE_PATHS.detect, `image=${PICTURE.slice(0, -1)}`],
    ['verify without asking for liveness', FACE_PATHS.verify, `image=${PICTURE}`],
    ['match with one picture', FACE_PATHS.match, `images=${PICTURE}&types=7,13`],
    ['match with bad types', FACE_PATHS.match, `images=${PICTURE},${OTHER}&types=x`],
  ])('refuses %s', (_label, pathname, body) => {
    expect(withToken().reply(request(pathname, { access_token: 't1' }, body)).status).toBe(400);
  });

  test('detect takes a picture of several megabytes', () => {
    const large = Buffer.alloc(6 * 1024 * 1024, 7).toString('base64');
    const body = new URLSearchParams({ image: large }).toString();
    expect(withToken().reply(request(FACE_PATHS.detect, { access_token: 't1' }, body)).status).toBe(
      200,
    );
  });

  test('form endpoints refuse a JSON body', () => {
    const reply = withToken().reply(
      request(
        FACE_PATHS.detect,
        { access_token: 't1' },
        JSON.stringify({ image: PICTURE }),
        'application/json',
      ),
    );
    expect(reply.status).toBe(400);
  });

  test('match scores are repeatable, high for the same picture, with the asked liveness', () => {
    const face = withToken();
    const match = (images: string) =>
      face.reply(
        request(
          FACE_PATHS.match,
          { access_token: 't1' },
          new URLSearchParams({
            images,
            types: '13,7',
            image_liveness: ',faceliveness',
          }).toString(),
        ),
      );
    expect(match(`${OTHER},${PICTURE}`).body).toMatchObject({
      result: [{ score: matchScore(OTHER, PICTURE) }],
      ext_info: { faceliveness: `,${livenessOf(PICTURE)}` },
    });
    const scoreOf = (images: string) => (match(images).body as { result: unknown }).result;
    expect(scoreOf(`${OTHER},${PICTURE}`)).toEqual(scoreOf(`${OTHER},${PICTURE}`));
    expect(scoreOf(`${OTHER},${PICTURE}`)).not.toEqual(scoreOf(`${PICTURE},${PICTURE}`));
    expect(matchScore(PICTURE, PICTURE)).toBeGreaterThan(90);
  });

  test('the newer match checks each picture record', () => {
    const face = withToken();
    const entry = {
      image: OTHER,
      image_type: 'BASE64',
      face_type: 'IDCARD',
      quality_control: 'NONE',
      liveness_control: 'NONE',
    };
    const live = { ...entry, image: PICTURE, face_type: 'LIVE', liveness_control: 'NORMAL' };
    const match = (list: unknown) =>
      face.reply(
        request(
          FACE_PATHS.matchV3,
          { access_token: 't1' },
          JSON.stringify(list),
          'application/json',
        ),
      );
    expect(match([entry, live])).toMatchObject({
      status: 200,
      body: {
        result: [{ score: matchScore(OTHER, PICTURE) }],
        ext_info: { faceliveness: `,${livenessOf(PICTURE)}` },
      },
    });
    expect(match([entry]).status).toBe(400);
    expect(match([entry, { ...live, image_type: 'URL' }]).status).toBe(400);
    expect(match([entry, { ...live, liveness_control: 'MAX' }]).status).toBe(400);
  });

  test('knows its five paths', () => {
    expect(Object.values(FACE_PATHS).every(isFacePath)).toBe(true);
    expect(isFacePath('/rest/2.0/face/v2/other')).toBe(false);
  });
});
