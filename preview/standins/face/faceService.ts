import { randomBytes } from 'node:crypto';

import { matchingSecret } from '../matchingSecret';
import type { StandInReply, StandInRequest } from '../standIn';

import type { FaceCredentials } from './faceCredentials';
import { detectedFace, livenessOf, matchScore } from './faceScores';

// Pictures travel as base64 in the body; 10 MB is far above any photo the app sends.
const BODY_LIMIT = 10 * 1024 * 1024;

export const FACE_PATHS = {
  token: '/oauth/2.0/token',
  detect: '/rest/2.0/face/v2/detect',
  verify: '/rest/2.0/face/v2/faceverify',
  match: '/rest/2.0/face/v2/match',
  matchV3: '/rest/2.0/face/v3/match',
} as const;

const PATHS: readonly string[] = Object.values(FACE_PATHS);

export function isFacePath(pathname: string): boolean {
  return PATHS.includes(pathname);
}

export type FaceServiceOptions = {
  credentials: FaceCredentials;
  now?: () => number;
  newToken?: () => string;
};

const TOKEN_SECONDS = 30 * 24 * 3600;
const MAX_TOKENS = 1000;
// Checked without a repeated group, which overflows the regexp stack on pictures of megabytes.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const FACE_TYPES = ['LIVE', 'IDCARD', 'WATERMARK', 'CERT'];
const CONTROLS = ['NONE', 'LOW', 'NORMAL', 'HIGH'];

function fail(status: number, code: number, message: string): StandInReply {
  return { status, body: { error_code: code, error_msg: message, log_id: logId() } };
}

function logId(): number {
  return randomBytes(4).readUInt32BE(0);
}

function isBase64Picture(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length > 0 && value.length % 4 === 0 && BASE64.test(value)
  );
}

function contentType(request: StandInRequest): string {
  return String(request.headers['content-type'] ?? '')
    .split(';', 1)[0]
    .trim()
    .toLowerCase();
}

function formOf(request: StandInRequest): URLSearchParams | null {
  if (contentType(request) !== 'application/x-www-form-urlencoded') return null;
  return new URLSearchParams(request.body.toString('utf8'));
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

const notForm = () => fail(400, 216100, 'invalid param: the body must be form-encoded');
const badImage = (name: string) => fail(400, 216201, `invalid param: ${name} must be base64`);

/** Stand-in of the cloud face service: its token, detect, verify and both match requests. */
export function createFaceService(options: FaceServiceOptions) {
  const now = options.now ?? Date.now;
  const newToken = options.newToken ?? (() => `24.${randomBytes(16).toString('hex')}.2592000`);
  const tokens = new Map<string, number>();

  function issueToken(): string {
    const time = now();
    for (const [token, expiry] of tokens) if (expiry <= time) tokens.delete(token);
    while (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
    const token = newToken();
    tokens.set(token, time + TOKEN_SECONDS * 1000);
    return token;
  }

  function validToken(token: string | null): boolean {
    const expiry = token === null ? undefined : tokens.get(token);
    return expiry !== undefined && expiry > now();
  }

  // The client sends its pair in the query and again as a JSON body; both must agree.
  function token(request: StandInRequest): StandInReply {
    const { query } = request;
    const body = request.body.length > 0 ? parseJson(request.body) : {};
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return { status: 400, body: { error: 'invalid_request', error_description: 'bad body' } };
    }
    const sent = body as Record<string, unknown>;
    for (const name of ['grant_type', 'client_id', 'client_secret']) {
      if (sent[name] !== undefined && sent[name] !== query.get(name)) {
        return {
          status: 400,
          body: {
            error: 'invalid_request',
            error_description: `${name} differs in query and body`,
          },
        };
      }
    }
    if (query.get('grant_type') !== 'client_credentials') {
      return {
        status: 400,
        body: { error: 'unsupported_grant_type', error_description: 'grant type not supported' },
      };
    }
    const { clientId, clientSecret } = options.credentials;
    if (!matchingSecret(query.get('client_id'), clientId)) {
      return {
        status: 401,
        body: { error: 'invalid_client', error_description: 'unknown client id' },
      };
    }
    if (!matchingSecret(query.get('client_secret'), clientSecret)) {
      return {
        status: 401,
        body: { error: 'invalid_client', error_description: 'Client authentication failed' },
      };
    }
    return {
      status: 200,
      body: {
        access_token: issueToken(),
        expires_in: TOKEN_SECONDS,
        scope: 'public brain_all_scope vis-faceverify_faceverify',
      },
    };
  }

  function detect(request: StandInRequest): StandInReply {
    const form = formOf(request);
    if (!form) return notForm();
    const image = form.get('image');
    if (!isBase64Picture(image)) return badImage('image');
    return {
      status: 200,
      body: { log_id: logId(), result_num: 1, result: [detectedFace(image)] },
    };
  }

  function verify(request: StandInRequest): StandInReply {
    const form = formOf(request);
    if (!form) return notForm();
    const image = form.get('image');
    if (!isBase64Picture(image)) return badImage('image');
    if (form.get('face_fields') !== 'faceliveness') {
      return fail(400, 216100, 'invalid param: face_fields must be faceliveness');
    }
    const live = livenessOf(image);
    return {
      status: 200,
      body: {
        log_id: logId(),
        result_num: 1,
        result: [{ faceliveness: live }],
        ext_info: { faceliveness: String(live) },
      },
    };
  }

  function matchV2(request: StandInRequest): StandInReply {
    const form = formOf(request);
    if (!form) return notForm();
    const images = (form.get('images') ?? '').split(',');
    if (images.length !== 2 || !images.every(isBase64Picture)) {
      return badImage('images (two, comma-separated)');
    }
    const types = form.get('types');
    if (types !== null && !/^\d+,\d+$/.test(types)) {
      return fail(400, 216100, 'invalid param: types must be two numbers, comma-separated');
    }
    const wanted = (form.get('image_liveness') ?? '').split(',');
    const liveness = images.map((image, i) =>
      wanted[i] === 'faceliveness' ? livenessOf(image) : '',
    );
    return {
      status: 200,
      body: {
        log_id: logId(),
        result_num: 1,
        result: [{ index_i: '0', index_j: '1', score: matchScore(images[0], images[1]) }],
        ext_info: { faceliveness: liveness.join(',') },
      },
    };
  }

  function matchV3(request: StandInRequest): StandInReply {
    if (contentType(request) !== 'application/json') {
      return fail(400, 222001, 'invalid param: the body must be JSON');
    }
    const list = parseJson(request.body);
    if (!Array.isArray(list) || list.length !== 2) {
      return fail(400, 222001, 'invalid param: the body must list two pictures');
    }
    for (const entry of list as Record<string, unknown>[]) {
      if (typeof entry !== 'object' || entry === null) {
        return fail(400, 222001, 'invalid param: each picture must be a record');
      }
      if (entry.image_type !== 'BASE64' || !isBase64Picture(entry.image)) return badImage('image');
      if (entry.face_type !== undefined && !FACE_TYPES.includes(String(entry.face_type))) {
        return fail(400, 222001, 'invalid param: face_type');
      }
      for (const control of ['quality_control', 'liveness_control']) {
        if (entry[control] !== undefined && !CONTROLS.includes(String(entry[control]))) {
          return fail(400, 222001, `invalid param: ${control}`);
        }
      }
    }
    const [first, second] = list as { image: string; liveness_control?: string }[];
    const liveness = [first, second].map((entry) =>
      entry.liveness_control && entry.liveness_control !== 'NONE' ? livenessOf(entry.image) : '',
    );
    return {
      status: 200,
      body: {
        error_code: 0,
        error_msg: 'SUCCESS',
        log_id: logId(),
        result: [{ score: matchScore(first.image, second.image) }],
        ext_info: { faceliveness: liveness.join(',') },
      },
    };
  }

  return {
    owns: isFacePath,
    bodyLimit: () => BODY_LIMIT,
    reply(request: StandInRequest): StandInReply {
      if (request.tooLarge) {
        return { status: 413, body: { error_code: 216202, error_msg: 'image size error' } };
      }
      if (request.method !== 'POST') return fail(405, 3, 'Unsupported openapi method');
      if (request.pathname === FACE_PATHS.token) return token(request);
      if (!validToken(request.query.get('access_token'))) {
        return fail(401, 110, 'Access token invalid or no longer valid');
      }
      switch (request.pathname) {
        case FACE_PATHS.detect:
          return detect(request);
        case FACE_PATHS.verify:
          return verify(request);
        case FACE_PATHS.match:
          return matchV2(request);
        case FACE_PATHS.matchV3:
          return matchV3(request);
        default:
          return fail(404, 3, 'Unsupported openapi method');
      }
    },
  };
}

export type FaceService = ReturnType<typeof createFaceService>;
