import { mkdtemp, readdir, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { answerStandIn } from '../../http/answerStandIn';
import type { StandIn, StandInRequest } from '../standIn';
import { createObjectStore, UPLOAD_FIELDS } from './objectStore';
import { createObjectStoreStandIn } from './objectStoreStandIn';
import { decodePolicy, encodePolicy, signPolicy } from './ossPolicy';

const credentials = { accessKeyId: 'testKeyId', accessKeySecret: 'testKeySecret' };
const ORIGIN = 'http://127.0.0.1:1';
const PICTURE = Buffer.from('89504e470d0a1a0a', 'hex');
const T0 = Date.parse('2026-12-23T08:00:00Z');

let root = '';
let clock = T0;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'object-store-'));
});

afterAll(() => rm(root, { recursive: true, force: true }));

beforeEach(() => {
  clock = T0;
});

function newStore(maxFileBytes?: number) {
  return createObjectStore({
    credentials,
    uploadRoot: path.join(root, 'uploads'),
    now: () => clock,
    maxFileBytes,
  });
}

type Fields = Record<string, string>;

function grant(store: ReturnType<typeof newStore>, fileName = 'face.png'): Fields {
  const reply = store.policy(ORIGIN, Buffer.from(JSON.stringify({ fileName })));
  expect(reply.status).toBe(200);
  return reply.body as Fields;
}

// The form as the app's uploader sends it; `change` edits the ordered list of parts.
async function uploadRequest(
  fields: Fields,
  change: (parts: [string, string | Blob][]) => [string, string | Blob][] = (parts) => parts,
  file: Blob = new Blob([PICTURE], { type: 'image/png' }),
): Promise<StandInRequest> {
  const parts: [string, string | Blob][] = [
    ['name', 'face.png'],
    ['prefix', fields.prefix],
    ['key', fields.key],
    ['policy', fields.policy],
    ['OSSAccessKeyId', fields.OSSAccessKeyId],
    ['success_action_status', '200'],
    ['signature', fields.signature],
    ['callback', fields.callback],
    ['file', file],
  ];
  const form = new FormData();
  for (const [name, value] of change(parts)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'part.png');
  }
  const request = new Request('http://x/oss/upload', { method: 'POST', body: form });
  return {
    method: 'POST',
    pathname: '/oss/upload',
    query: new URLSearchParams(),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    body: Buffer.from(await request.arrayBuffer()),
  };
}

const set = (name: string, value: string) => (parts: [string, string | Blob][]) =>
  parts.map(([n, v]): [string, string | Blob] => [n, n === name ? value : v]);

function resign(fields: Fields, policy: object): Fields {
  const encoded = encodePolicy(policy as never);
  return {
    ...fields,
    policy: encoded,
    signature: signPolicy(encoded, credentials.accessKeySecret),
  };
}

describe('policy endpoint', () => {
  test('hands out the upload members, signed, expiring a few minutes ahead', () => {
    const fields = grant(newStore(), '../../evil name.html');
    expect(Object.keys(fields)).toEqual([
      'host',
      'prefix',
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'callback',
    ]);
    expect(fields.host).toBe(`${ORIGIN}/oss/upload`);
    expect(fields.signature).toBe(signPolicy(fields.policy, credentials.accessKeySecret));
    expect(fields.key.startsWith(fields.prefix)).toBe(true);
    expect(fields.key).toMatch(/^attendance\/20261223\/[\w.-]+\.jpg$/);
    const policy = decodePolicy(fields.policy);
    const ahead = Date.parse(policy?.expiration ?? '') - T0;
    expect(ahead).toBeGreaterThan(60 * 1000);
    expect(ahead).toBeLessThanOrEqual(15 * 60 * 1000);
    expect(policy?.conditions).toContainEqual(['starts-with', '$key', fields.prefix]);
  });

  test('refuses a body that is not a JSON record', () => {
    expect(newStore().policy(ORIGIN, Buffer.from('[1]')).status).toBe(400);
  });
});

describe('form upload', () => {
  test('stores a well-signed picture and says where it is served', async () => {
    const store = newStore();
    const fields = grant(store);
    const reply = await store.upload(ORIGIN, await uploadRequest(fields));
    expect(reply).toEqual({
      status: 200,
      body: {
        code: 0,
        key: fields.key,
        size: PICTURE.length,
        name: 'face.png',
        url: `${ORIGIN}/oss/files/${fields.key}`,
      },
    });
  });

  test.each<[string, (fields: Fields) => Promise<StandInRequest>, number, RegExp]>([
    ['a bad signature', (f) => uploadRequest(f, set('signature', 'AAAA')), 403, /signature/],
    [
      'a policy changed after signing',
      (f) =>
        uploadRequest({
          ...f,
          policy: encodePolicy({ expiration: '2099-01-01T00:00:00Z', conditions: [] }),
        }),
      403,
      /signature/,
    ],
    [
      'an unknown access key id',
      (f) => uploadRequest(f, set('OSSAccessKeyId', 'x')),
      403,
      /access key/,
    ],
    [
      'fields out of order',
      (f) => uploadRequest(f, (p) => [p[1], p[0], ...p.slice(2)]),
      400,
      /order/,
    ],
    [
      'the file not last',
      (f) => uploadRequest(f, (p) => [...p.slice(0, 7), p[8], p[7]]),
      400,
      /order/,
    ],
    [
      'a missing field',
      (f) => uploadRequest(f, (p) => p.filter(([n]) => n !== 'callback')),
      400,
      /order/,
    ],
    ['an empty field', (f) => uploadRequest(f, set('name', '')), 400, /name/],
    [
      'a status other than 200',
      (f) => uploadRequest(f, set('success_action_status', '201')),
      400,
      /200/,
    ],
    [
      'a key outside the prefix',
      (f) => uploadRequest(f, set('key', 'elsewhere/x.png')),
      400,
      /prefix/,
    ],
    [
      'a callback that is not base64 JSON',
      (f) => uploadRequest(f, set('callback', 'eA==')),
      400,
      /callback/,
    ],
    [
      'a file that is not a picture',
      (f) => uploadRequest(f, undefined, new Blob(['<b>hi</b>'], { type: 'text/html' })),
      400,
      /picture/,
    ],
    [
      'a file larger than the policy allows',
      (f) =>
        uploadRequest(
          resign(f, {
            expiration: '2099-01-01T00:00:00Z',
            conditions: [['content-length-range', 0, 4]],
          }),
        ),
      400,
      /size/,
    ],
  ])('refuses %s', async (_label, request, status, message) => {
    const store = newStore();
    const reply = await store.upload(ORIGIN, await request(grant(store)));
    expect(reply.status).toBe(status);
    expect(String((reply.body as { message: string }).message)).toMatch(message);
  });

  test('refuses a policy once it has expired', async () => {
    const store = newStore();
    const fields = grant(store);
    clock = Date.parse(decodePolicy(fields.policy)?.expiration ?? '');
    const reply = await store.upload(ORIGIN, await uploadRequest(fields));
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ message: expect.stringMatching(/expired/) });
  });

  test('refuses a file above its own size limit', async () => {
    const store = newStore(4);
    const fields = resign(grant(store), {
      expiration: '2099-01-01T00:00:00Z',
      conditions: [['content-length-range', 0, 1000]],
    });
    const reply = await store.upload(ORIGIN, await uploadRequest(fields));
    expect(reply).toMatchObject({ status: 400, body: { code: 'EntityTooLarge' } });
  });

  test('refuses a body that is not a multipart form', async () => {
    const store = newStore();
    const request = await uploadRequest(grant(store));
    const reply = await store.upload(ORIGIN, {
      ...request,
      headers: { 'content-type': 'text/plain' },
    });
    expect(reply.status).toBe(400);
  });

  test.each([
    '../escape.png',
    'attendance/../../escape.png',
    '/etc/escape.png',
    'attendance\\..\\escape.png',
    'attendance//escape.png',
    'attendance/./escape.png',
    'attendance/page.html',
    'attendance/picture.png.svg',
  ])('keeps key %s from leaving the upload folder or becoming a page', async (key) => {
    const store = newStore();
    const fields = resign(grant(store), {
      expiration: '2099-01-01T00:00:00Z',
      conditions: [['starts-with', '$key', '']],
    });
    const reply = await store.upload(ORIGIN, await uploadRequest({ ...fields, prefix: '', key }));
    expect(reply.status).toBe(400);
    expect(await readdir(root)).not.toContain('escape.png');
  });

  test('names its fields in the uploader order', () => {
    expect(UPLOAD_FIELDS).toEqual([
      'name',
      'prefix',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'callback',
      'file',
    ]);
  });
});

describe('routes over HTTP', () => {
  let standIn: StandIn;
  const server = http.createServer((req, res) => {
    answerStandIn(standIn, req, res).catch(() => res.destroy());
  });
  let origin = '';

  beforeAll(async () => {
    standIn = createObjectStoreStandIn(
      createObjectStore({ credentials, uploadRoot: path.join(root, 'served') }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('a picture signed by the policy endpoint is uploaded and served back', async () => {
    const policyAnswer = await fetch(`${origin}/oss/policy`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fileName: 'face.png' }),
    });
    const fields = (await policyAnswer.json()) as Fields;
    expect(fields.host).toBe(`${origin}/oss/upload`);

    const form = new FormData();
    form.append('name', 'face.png');
    for (const name of UPLOAD_FIELDS.slice(1, -1)) {
      form.append(name, name === 'success_action_status' ? '200' : fields[name]);
    }
    form.append('file', new Blob([PICTURE], { type: 'image/png' }), 'face.png');
    const uploaded = await fetch(fields.host, { method: 'POST', body: form });
    expect(uploaded.status).toBe(200);
    const { url } = (await uploaded.json()) as { url: string };

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PICTURE);
  });

  test.each([
    ['GET', '/oss/upload', 405],
    ['POST', '/oss/files/x.png', 405],
    ['GET', '/oss/files/../objectStore.test.ts', 404],
    ['GET', '/oss/nothing', 404],
  ])('%s %s answers %i', async (method, address, status) => {
    const answer = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${origin}${address}`, { method }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end();
    });
    expect(answer).toBe(status);
  });

  test('a body above the size limit is refused', async () => {
    const answer = await fetch(`${origin}/oss/policy`, {
      method: 'POST',
      body: 'x'.repeat(64 * 1024),
    });
    expect(answer.status).toBe(413);
  });
});
