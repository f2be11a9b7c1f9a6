import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { matchingSecret } from '../matchingSecret';
import type { StandInReply, StandInRequest } from '../standIn';

import { folderBytes } from './folderBytes';
import type { OssCredentials } from './ossCredentials';
import { ossError, type OssErrorReply } from './ossError';
import {
  brokenCondition,
  decodePolicy,
  encodePolicy,
  policyByteLimit,
  signPolicy,
  type PolicyBreach,
} from './ossPolicy';
import { createStoreQuota, type StoreQuota } from './storeQuota';
import { uploadPath } from './uploadKey';

/** The form's fields in the order the app's uploader sends them. */
export const UPLOAD_FIELDS = [
  'name',
  'prefix',
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'callback',
  'file',
] as const;

const PICTURE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp'];

export type ObjectStoreOptions = {
  credentials: OssCredentials;
  uploadRoot: string;
  maxFileBytes?: number;
  /** What the store keeps in all, the files already under `uploadRoot` included. */
  maxStoreBytes?: number;
  policySeconds?: number;
  now?: () => number;
};

export const DEFAULT_MAX_FILE_BYTES = 5 * 1024 * 1024;
export const DEFAULT_MAX_STORE_BYTES = 200 * 1024 * 1024;

function refuse(status: number, code: string, message: string): StandInReply {
  return { status, body: { code, message } };
}

const bad = (message: string) => refuse(400, 'InvalidArgument', message);

// The upload's refusals are the store's own: XML error documents.
const badUpload = (message: string) => ossError(400, 'InvalidArgument', message);

function breachError(breach: PolicyBreach): OssErrorReply {
  switch (breach.kind) {
    case 'too-large':
      return ossError(
        400,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed size.',
      );
    case 'too-small':
      return ossError(
        400,
        'EntityTooSmall',
        'Your proposed upload is smaller than the minimum allowed size.',
      );
    case 'condition':
      return ossError(
        403,
        'AccessDenied',
        `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(breach.condition)}`,
      );
    case 'unsupported':
      return ossError(
        400,
        'InvalidPolicyDocument',
        `Invalid Policy: unsupported condition ${JSON.stringify(breach.condition)}`,
      );
  }
}

// The object name the policy endpoint hands out: letters, digits, dot, dash and underscore only.
function safeFileName(fileName: unknown): string {
  const base = typeof fileName === 'string' ? (fileName.split(/[\\/]/).pop() ?? '') : '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-64);
  return /\.(jpe?g|png|gif|webp)$/i.test(cleaned) ? cleaned : `${cleaned || 'photo'}.jpg`;
}

type FilePart = { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };
type FormPart = string | FilePart;

// Node's own multipart reader (the one behind fetch), which keeps the parts in their order.
async function readForm(body: Buffer, contentType: string): Promise<[string, FormPart][]> {
  const answer = new Response(new Uint8Array(body) as unknown as BodyInit, {
    headers: { 'content-type': contentType },
  });
  const form = (await answer.formData()) as unknown as Iterable<[string, FormPart]>;
  return [...form];
}

function parseJsonRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The URL path under which a stored key is served back. */
export function filePath(key: string): string {
  return `/oss/files/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** Stand-in of object storage's form upload, with the endpoint that signs its policies. */
export function createObjectStore(options: ObjectStoreOptions) {
  const now = options.now ?? Date.now;
  const maxFileBytes = options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES;
  const maxStoreBytes = options.maxStoreBytes ?? DEFAULT_MAX_STORE_BYTES;
  const policySeconds = options.policySeconds ?? 5 * 60;
  const { accessKeyId, accessKeySecret } = options.credentials;
  // Counted from the folder once, at the first upload: it outlives the server.
  let quota: Promise<StoreQuota> | undefined;
  const storeQuota = () =>
    (quota ??= folderBytes(options.uploadRoot).then((used) =>
      createStoreQuota({ storeBytes: maxStoreBytes, used }),
    ));

  /**
   * What a page passes to the upload besides the file: a prefix of its own under today's, so no
   * other policy can write there, and a key in it.
   */
  function policy(origin: string, body: Buffer): StandInReply {
    const request = body.length > 0 ? parseJsonRecord(body.toString('utf8')) : {};
    if (!request) return bad('the body must be a JSON record such as {"fileName": "face.jpg"}');
    const day = new Date(now()).toISOString().slice(0, 10).replace(/-/g, '');
    const prefix = `attendance/${day}/${randomBytes(12).toString('hex')}/`;
    const key = `${prefix}${safeFileName(request.fileName)}`;
    const encoded = encodePolicy({
      expiration: new Date(now() + policySeconds * 1000).toISOString(),
      conditions: [
        ['content-length-range', 0, maxFileBytes],
        ['starts-with', '$key', prefix],
      ],
    });
    const callback = Buffer.from(
      JSON.stringify({
        callbackUrl: `${origin}/oss/callback`,
        callbackBody: 'filename=${object}&size=${size}&mimeType=${mimeType}',
        callbackBodyType: 'application/x-www-form-urlencoded',
      }),
    ).toString('base64');
    return {
      status: 200,
      body: {
        host: `${origin}/oss/upload`,
        prefix,
        key,
        policy: encoded,
        OSSAccessKeyId: accessKeyId,
        signature: signPolicy(encoded, accessKeySecret),
        callback,
      },
    };
  }

  async function upload(
    origin: string,
    request: StandInRequest,
  ): Promise<StandInReply | OssErrorReply> {
    const type = String(request.headers['content-type'] ?? '');
    if (!/^multipart\/form-data;.*boundary=/i.test(type)) {
      return badUpload('the body must be a multipart form (multipart/form-data with a boundary)');
    }
    let entries: [string, FormPart][];
    try {
      entries = await readForm(request.body, type);
    } catch {
      return badUpload('the multipart form could not be read');
    }
    const names = entries.map(([name]) => name);
    if (names.join(',') !== UPLOAD_FIELDS.join(',')) {
      return badUpload(
        `the form must hold ${UPLOAD_FIELDS.join(', ')} in this order; got ${names.join(', ')}`,
      );
    }
    const fields = Object.fromEntries(entries);
    for (const name of UPLOAD_FIELDS.slice(0, -1)) {
      const value = fields[name];
      if (typeof value !== 'string' || value === '')
        return badUpload(`field ${name} must be a non-empty text`);
    }
    const text = (name: string) => fields[name] as string;
    const file = fields.file;
    if (typeof file === 'string') return badUpload('field file must be a file part');

    if (text('success_action_status') !== '200')
      return badUpload('success_action_status must be 200');
    if (text('OSSAccessKeyId') !== accessKeyId) {
      return ossError(
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      );
    }
    if (!matchingSecret(text('signature'), signPolicy(text('policy'), accessKeySecret))) {
      return ossError(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      );
    }
    const document = decodePolicy(text('policy'));
    if (!document) return badUpload('the policy is not base64 JSON with expiration and conditions');
    const expiry = Date.parse(document.expiration);
    if (Number.isNaN(expiry)) return badUpload('the policy expiration is not a date');
    if (expiry <= now()) {
      return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    }

    const key = text('key');
    if (!key.startsWith(text('prefix'))) return badUpload('the key must start with the prefix');
    const broken = brokenCondition(document, { key, size: file.size });
    if (broken) return breachError(broken);
    const callback = parseJsonRecord(Buffer.from(text('callback'), 'base64').toString('utf8'));
    if (!callback || typeof callback.callbackUrl !== 'string') {
      return badUpload('the callback must be base64 JSON with a callbackUrl');
    }
    if (!PICTURE_TYPES.includes(file.type.toLowerCase())) {
      return badUpload(
        `the file must be a picture (${PICTURE_TYPES.join(', ')}); got "${file.type}"`,
      );
    }
    if (file.name === '') return badUpload('the file part needs a file name');
    if (file.size > maxFileBytes) {
      return ossError(400, 'EntityTooLarge', `The file is larger than ${maxFileBytes} bytes.`);
    }
    const target = uploadPath(options.uploadRoot, key);
    if (!target) {
      return badUpload(
        'the key must be a relative path of plain segments ending in a picture extension',
      );
    }
    // One policy carries at most its length range's top, however many keys it names.
    const policyBytes = Math.min(policyByteLimit(document) ?? maxFileBytes, maxFileBytes);
    const quotas = await storeQuota();
    const over = quotas.reserve(text('policy'), file.size, policyBytes);
    if (over === 'policy') {
      return ossError(
        400,
        'EntityTooLarge',
        `The uploads under this policy would exceed its ${policyBytes} bytes.`,
      );
    }
    if (over === 'store') {
      return ossError(
        403,
        'InsufficientStorageSpace',
        `The store is full: it keeps at most ${maxStoreBytes} bytes.`,
      );
    }
    try {
      await mkdir(path.dirname(target), { recursive: true });
      // Written only where nothing is: no upload replaces an object, not even its own.
      await writeFile(target, Buffer.from(await file.arrayBuffer()), { flag: 'wx' });
    } catch (error) {
      quotas.release(text('policy'), file.size);
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        return ossError(
          409,
          'FileAlreadyExists',
          'The object you specified already exists and can not be overwritten.',
        );
      }
      await rm(target, { force: true }).catch(() => undefined);
      throw error;
    }
    return {
      status: 200,
      body: { code: 0, key, size: file.size, name: text('name'), url: `${origin}${filePath(key)}` },
    };
  }

  return { policy, upload, uploadRoot: options.uploadRoot, maxFileBytes };
}

export type ObjectStore = ReturnType<typeof createObjectStore>;
