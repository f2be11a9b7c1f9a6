import type { Credentials } from './loginCredentials';

export type LoginReply = { status: number; body: Record<string, unknown> };

// A user of this name with the right password gets an answer without an access token, the
// way a misbehaving service would answer.
export const NO_TOKEN_USER = 'notoken';

const TOKEN_LIFETIME_SECONDS = 7200;

// The portal REST service's answer to POST /auth/login, for the raw request body.
export function loginAnswer(
  rawBody: string,
  accepted: Credentials,
  newToken: () => string,
): LoginReply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawBody);
  } catch {
    return { status: 400, body: { message: '请求格式错误' } };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { status: 400, body: { message: '请求格式错误' } };
  }
  const { username, password } = parsed as Record<string, unknown>;
  const known = username === accepted.username || username === NO_TOKEN_USER;
  if (typeof username !== 'string' || !known || password !== accepted.password) {
    return { status: 401, body: { message: '用户名或密码错误' } };
  }
  const body: Record<string, unknown> = {
    access_token: newToken(),
    expires_in: TOKEN_LIFETIME_SECONDS,
    refresh_token: newToken(),
    role: 'admin',
    userInfo: { id: 1, name: '演示用户', username },
  };
  if (username === NO_TOKEN_USER) delete body.access_token;
  return { status: 200, body };
}
