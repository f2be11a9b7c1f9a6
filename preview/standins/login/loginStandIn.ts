import type { StandIn } from '../standIn';

import { loginAnswer } from './loginAnswer';
import type { Credentials } from './loginCredentials';

export const LOGIN_PATH = '/api/auth/login';
const BODY_LIMIT = 64 * 1024;

export type LoginStandInOptions = {
  /** The accepted account, read on every request. */
  credentials: () => Credentials;
  newToken: () => string;
};

/** Stand-in of the portal REST service's sign-in, POST /api/auth/login. */
export function createLoginStandIn(options: LoginStandInOptions): StandIn {
  return {
    owns: (pathname) => pathname === LOGIN_PATH,
    bodyLimit: () => BODY_LIMIT,
    reply(request) {
      if (request.method !== 'POST') {
        return { status: 405, headers: { Allow: 'POST' }, text: 'Method not allowed' };
      }
      if (request.tooLarge) return { status: 413, body: { message: '请求内容过大' } };
      // The service takes JSON alone: a page of another site cannot post that without asking.
      if (!/^application\/json\s*(;|$)/i.test(String(request.headers['content-type'] ?? ''))) {
        return { status: 415, body: { message: '请求内容应为 application/json' } };
      }
      return loginAnswer(request.body.toString('utf8'), options.credentials(), options.newToken);
    },
  };
}
