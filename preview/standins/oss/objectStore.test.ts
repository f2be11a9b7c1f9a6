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

// The code and message of the store's XML error document.
function errorOf(reply: object): { code: string; message: string } {
  const text = 'text' in reply ? String(reply.text) : '';
  const element = (name: string) =>
    new RegExp(`<${name}>([^<]*)</${name}>`)
      .exec(text)?.[1]
      .replace(/&#(\d+);/g, (_, c) => String.fromCharCode(Number(c))) ?? '';
  return { code: element('Code'), message: element('Message') };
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
    expect(fields.prefix).toMatch(/^attendance\/20261223\/[0-9a-f]{24}\/$/);
    expect(fields.key).toMatch(/^attendance\/20261223\/[0-9a-f]{24}\/[\w.-]+\.jpg$/);
    const policy = decodePolicy(fields.policy);
    const ahead = Date.parse(policy?.expiration ?? '') - T0;
    expect(ahead).toBeGreaterThan(60 * 1000);
    expect(ahead).toBeLessThanOrEqual(15 * 60 * 1000);
    expect(policy?.conditions).toContainEqual(['starts-with', '$key', fields.prefix]);
  });

  test('names a prefix of its own for each policy, the only one its policy lets it write', () => {
    const store = newStore();
    const [a, b] = [grant(store), grant(store)];
    expect(a.prefix).not.toBe(b.prefix);
    expect(a.prefix.startsWith(b.prefix) || b.prefix.startsWith(a.prefix)).toBe(false);
    for (const fields of [a, b]) {
      expect(decodePolicy(fields.policy)?.conditions).toContainEqual([
        'starts-with',
        '$key',
        fields.prefix,
      ]);
    }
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

  test.each<[string, (fields: Fields) => Promise<StandInRequest>, number, string]>([
    [
      'a bad signature',
      (f) => uploadRequest(f, set('signature', 'AAAA')),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      (f) =>
        uploadRequest({
          ...f,
          policy: encodePolicy({ expiration: '2099-01-01T00:00:00Z', conditions: [] }),
        }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an unknown access key id',
      (f) => uploadRequest(f, set('OSSAccessKeyId', 'x')),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'fields out of order',
      (f) => uploadRequest(f, (p) => [p[1], p[0], ...p.slice(2)]),
      400,
      'InvalidArgument',
    ],
    [
      'the file not last',
      (f) => uploadRequest(f, (p) => [...p.slice(0, 7), p[8], p[7]]),
      400,
      'InvalidArgument',
    ],
    [
      'a missing field',
      (f) => uploadRequest(f, (p) => p.filter(([n]) => n !== 'callback')),
      400,
      'InvalidArgument',
    ],
    ['an empty field', (f) => uploadRequest(f, set('name', '')), 400, 'InvalidArgument'],
    [
      'a status other than 200',
      (f) => uploadRequest(f, set('success_action_status', '201')),
      400,
      'InvalidArgument',
    ],
    [
      'a key outside the prefix',
      (f) => uploadRequest(f, set('key', 'elsewhere/x.png')),
      400,
      'InvalidArgument',
    ],
    [
      'a callback that is not base64 JSON',
      (f) => uploadRequest(f, set('callback', 'eA==')),
      400,
      'InvalidArgument',
    ],
    [
      'a file that is not a picture',
      (f) => uploadRequest(f, undefined, new Blob(['<b>hi</b>'], { type: 'text/html' })),
      400,
      'InvalidArgument',
    ],
    [
      "a key under the policy's prefix field but outside its condition",
      (f) =>
        uploadRequest(f, (p) =>
          set('key', 'attendance/20261223/other/x.png')(set('prefix', 'attendance/')(p)),
        ),
      403,
      'AccessDenied',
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
      'EntityTooLarge',
    ],
    [
      'a file smaller than the policy allows',
      (f) =>
        uploadRequest(
          resign(f, {
            expiration: '2099-01-01T00:00:00Z',
            conditions: [['content-length-range', 100, 1000]],
          }),
        ),
      400,
      'EntityTooSmall',
    ],
  ])('refuses %s, in an XML error document', async (_label, request, status, code) => {
    const store = newStore();
    const reply = await store.upload(ORIGIN, await request(grant(store)));
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({ 'Content-Type': 'application/xml' });
    expect(errorOf(reply)).toMatchObject({ code, message: expect.stringMatching(/\S/) });
  });

  test('refuses a policy once it has expired', async () => {
    const store = newStore();
    const fields = grant(store);
    clock = Date.parse(decodePolicy(fields.policy)?.expiration ?? '');
    const reply = await store.upload(ORIGIN, await uploadRequest(fields));
    expect(reply.status).toBe(403);
    expect(errorOf(reply)).toEqual({
      code: 'AccessDenied',
      message: 'Invalid according to Policy: Policy expired.',
    });
  });

  test('refuses a file above its own size limit', async () => {
    const store = newStore(4);
    const fields = resign(grant(store), {
      expiration: '2099-01-01T00:00:00Z',
      conditions: [['content-length-range', 0, 1000]],
    });
    const reply = await store.upload(ORIGIN, await uploadRequest(fields));
    expect(reply.status).toBe(400);
    expect(errorOf(reply).code).toBe('EntityTooLarge');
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

describe('who may write what, over HTTP', () => {
  const servers: http.Server[] = [];

  // A store of its own on loopback: one file at most 16 bytes, the store 24.
  async function serve(folder = path.join(root, `caps-${servers.length}`)) {
    const standIn = createObjectStoreStandIn(
      createObjectStore({ credentials, uploadRoot: folder, maxFileBytes: 16, maxStoreBytes: 24 }),
    );
    const server = http.createServer((req, res) => {
      answerStandIn(standIn, req, res).catch(() => res.destroy());
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const policy = async () => {
      const answer = await fetch(`${origin}/oss/policy`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"fileName":"face.png"}',
      });
      return (await answer.json()) as Fields;
    };
    const upload = async (fields: Fields, bytes: number, fill = 1) => {
      const form = new FormData();
      form.append('name', 'face.png');
      for (const name of UPLOAD_FIELDS.slice(1, -1)) {
        form.append(name, name === 'success_action_status' ? '200' : fields[name]);
      }
      const file = new Blob([Buffer.alloc(bytes, fill)], { type: 'image/png' });
      form.append('file', file, 'face.png');
      const answer = await fetch(fields.host, { method: 'POST', body: form });
      const text = await answer.text();
      return { status: answer.status, type: answer.headers.get('content-type'), text };
    };
    const stored = async (key: string) =>
      Buffer.from(await (await fetch(`${origin}/oss/files/${key}`)).arrayBuffer());
    return { folder, policy, upload, stored };
  }

  afterAll(async () => {
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test("another policy cannot write into a policy's prefix, nor a key be written twice", async () => {
    const store = await serve();
    const [mine, theirs] = [await store.policy(), await store.policy()];
    expect((await store.upload(mine, 8, 1)).status).toBe(200);

    const intruder = await store.upload({ ...theirs, prefix: mine.prefix, key: mine.key }, 8, 2);
    expect(intruder).toMatchObject({ status: 403, type: 'application/xml' });
    expect(errorOf(intruder)).toEqual({
      code: 'AccessDenied',
      message: `Invalid according to Policy: Policy Condition failed: ${JSON.stringify([
        'starts-with',
        '$key',
        theirs.prefix,
      ])}`,
    });
    const again = await store.upload(mine, 8, 3);
    expect(again).toMatchObject({ status: 409, type: 'application/xml' });
    expect(errorOf(again).code).toBe('FileAlreadyExists');
    expect(await store.stored(mine.key)).toEqual(Buffer.alloc(8, 1));
  });

  test('one policy uploads at most its length range, the store keeps at most its total', async () => {
    const store = await serve();
    const first = await store.policy();
    expect((await store.upload(first, 10)).status).toBe(200);
    const second = { ...first, key: `${first.prefix}second.png` };
    const overPolicy = await store.upload(second, 10);
    expect(overPolicy.status).toBe(400);
    expect(errorOf(overPolicy)).toEqual({
      code: 'EntityTooLarge',
      message: 'The uploads under this policy would exceed its 16 bytes.',
    });

    expect((await store.upload(await store.policy(), 10)).status).toBe(200);
    const full = await store.upload(await store.policy(), 10);
    expect(full).toMatchObject({ status: 403, type: 'application/xml' });
    expect(errorOf(full)).toEqual({
      code: 'InsufficientStorageSpace',
      message: 'The store is full: it keeps at most 24 bytes.',
    });
    // What fits still goes in.
    expect((await store.upload(await store.policy(), 4)).status).toBe(200);
  });

  test('a store started over a folder counts what it already keeps', async () => {
    const earlier = await serve();
    expect((await earlier.upload(await earlier.policy(), 16)).status).toBe(200);
    const later = await serve(earlier.folder);
    expect(errorOf(await later.upload(await later.policy(), 10)).code).toBe(
      'InsufficientStorageSpace',
    );
    expect((await later.upload(await later.policy(), 8)).status).toBe(200);
  });
});
