import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { installNodeXhr } from '../../jest/nodeXhr';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { createObjectStore, type ObjectStore } from '../../preview/standins/oss/objectStore';
import { HttpError } from '../http/HttpError';
import { FormFilePart } from '../platform/formFilePart/FormFilePart';
import type { FilePart } from '../platform/formFilePart/FormFilePartTypes';

import { FILE_UNREADABLE, OssUploader, type UploadParams } from './OssUploader';

// The upload goes through XMLHttpRequest, which the test environment lacks.
installNodeXhr();

// Stands in for the native networking layer: it reads the file from the part's address.
jest.mock('../platform/formFilePart/FormFilePart', () => ({
  FormFilePart: { headers: {}, append: jest.fn() },
}));

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };

const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const credentials = { accessKeyId: 'testKeyId', accessKeySecret: 'testKeySecret' };

let folder = '';
let picturePath = '';
let origin = '';
let store: ObjectStore;
let seen: Seen[] = [];
let parts: FilePart[] = [];

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', async () => {
    const body = Buffer.concat(chunks);
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    const reply = await store.upload(origin, {
      method: req.method ?? '',
      pathname: req.url ?? '',
      query: new URLSearchParams(),
      headers: req.headers,
      body,
    });
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
});

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'oss-uploader-'));
  picturePath = path.join(folder, 'face.png');
  await writeFile(picturePath, PICTURE);
  origin = await listenOnLoopback(server);
});

afterAll(async () => {
  await closeServer(server);
  await rm(folder, { recursive: true, force: true });
});

beforeEach(() => {
  seen = [];
  parts = [];
  store = createObjectStore({ credentials, uploadRoot: path.join(folder, 'uploads') });
  jest.mocked(FormFilePart.append).mockImplementation(async (form, field, part) => {
    parts.push(part);
    const file = part.uri.startsWith('file://') ? fileURLToPath(part.uri) : part.uri;
    form.append(field, new Blob([await readFile(file)], { type: part.type }), part.name);
  });
});

function signedParams(uri = pathToFileURL(picturePath).href): UploadParams {
  const policy = store.policy(origin, Buffer.from('{"fileName":"face.png"}')).body as Omit<
    UploadParams,
    'file' | 'host'
  > & { host: string };
  return {
    ...policy,
    host: `${origin}/oss/upload`,
    file: { uri, imageType: 'png', mime: 'face-part.png', fileName: 'face.png' },
  };
}

async function formOf(request: Seen): Promise<[string, unknown][]> {
  const answer = new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  });
  return [...((await answer.formData()) as unknown as Iterable<[string, unknown]>)];
}

describe('OssUploader.upload', () => {
  test('posts the form in order with the file last, and hands back the whole answer', async () => {
    const params = signedParams();
    const response = await OssUploader.upload(params);

    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/oss/upload');
    const entries = await formOf(seen[0]);
    expect(entries.slice(0, 8)).toEqual([
      ['name', 'face.png'],
      ['prefix', params.prefix],
      ['key', params.key],
      ['policy', params.policy],
      ['OSSAccessKeyId', params.OSSAccessKeyId],
      ['success_action_status', '200'],
      ['signature', params.signature],
      ['callback', params.callback],
    ]);
    const [field, file] = entries[8] as [string, File];
    expect(field).toBe('file');
    // The part is named by `mime`; `fileName` travels only as the field `name`.
    expect(file.name).toBe('face-part.png');
    expect(file.type).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PICTURE);

    expect(response.status).toBe(200);
    expect(response.body).toMatchObject({ code: 0, key: params.key, size: PICTURE.length });
    const stored = await readFile(path.join(folder, 'uploads', params.key));
    expect(stored).toEqual(PICTURE);
  });

  test.each([
    ['ios', (uri: string) => uri.replace('file://', '')],
    ['android', (uri: string) => uri],
  ] as const)('on %s hands the file part the right address', async (os, expected) => {
    setPlatformOS(os);
    const uri = pathToFileURL(picturePath).href;
    await OssUploader.upload(signedParams(uri));
    expect(parts).toEqual([{ uri: expected(uri), type: 'image/png', name: 'face-part.png' }]);
    expect(parts[0].uri.startsWith('file://')).toBe(os === 'android');
  });

  test('on iOS only the first "file://" is removed', async () => {
    setPlatformOS('ios');
    const params = signedParams(`file://${picturePath}`);
    params.file.uri = `file://${picturePath}#file://`;
    await OssUploader.upload(params).catch(() => undefined);
    expect(parts[0].uri).toBe(`${picturePath}#file://`);
  });

  test.each<[string, (params: UploadParams) => unknown]>([
    ['no callback', ({ callback, ...rest }) => rest],
    ['an empty callback', (params) => ({ ...params, callback: '' })],
    ['no host', ({ host, ...rest }) => rest],
    ['an empty signature', (params) => ({ ...params, signature: '' })],
    ['no file, everything else present', ({ file, ...rest }) => rest],
    ['a file without an address', (params) => ({ ...params, file: { ...params.file, uri: '' } })],
    ['no parameters', () => undefined],
  ])('with %s fails with the parameters and sends nothing', async (_label, change) => {
    const params = change(signedParams());
    await expect(OssUploader.upload(params as UploadParams)).rejects.toBe(
      `参数错误:${JSON.stringify(params)}`,
    );
    expect(seen).toHaveLength(0);
    expect(parts).toHaveLength(0);
  });

  test.each([
    ['a bad signature', (params: UploadParams) => ({ ...params, signature: 'AAAA' }), 403],
    [
      'a key outside the policy',
      (params: UploadParams) => ({ ...params, key: 'other/x.png' }),
      400,
    ],
  ])('an error answer to %s fails with the client error', async (_label, change, status) => {
    const failure = await OssUploader.upload(change(signedParams())).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ reason: 'status', status, response: { status } });
  });

  test('no answer at all fails with the client error, in words the page can show', async () => {
    const params = { ...signedParams(), host: 'http://127.0.0.1:9/oss/upload' };
    const failure = await OssUploader.upload(params).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ message: '网络错误,上传失败' });
  });

  test('a file that cannot be read fails in words the page can show, and sends nothing', async () => {
    jest
      .mocked(FormFilePart.append)
      .mockRejectedValueOnce(new Error('The file to upload could not be read'));
    const before = seen.length;
    await expect(OssUploader.upload(signedParams())).rejects.toThrow(FILE_UNREADABLE);
    expect(seen.length).toBe(before);
  });
});
