import type { StandInRequest } from '../standIn';

import { createLoginStandIn, LOGIN_PATH } from './loginStandIn';

const standIn = createLoginStandIn({
  credentials: () => ({ username: 'demo', password: 'demo123' }),
  newToken: () => 'token',
});

function request(
  method: string,
  body: string,
  tooLarge?: true,
  type: string | null = 'application/json',
): StandInRequest {
  return {
    method,
    pathname: LOGIN_PATH,
    query: new URLSearchParams(),
    headers: type === null ? {} : { 'content-type': type },
    body: Buffer.from(body),
    ...(tooLarge ? { tooLarge } : {}),
  };
}

const account = JSON.stringify({ username: 'demo', password: 'demo123' });

describe('the login stand-in', () => {
  test('owns only the sign-in path', () => {
    expect(standIn.owns(LOGIN_PATH)).toBe(true);
    expect(standIn.owns(`${LOGIN_PATH}/x`)).toBe(false);
  });

  test.each([
    ['a sign-in', request('POST', account), { status: 200 }],
    [
      'another method, before the size',
      request('GET', '', true),
      { status: 405, headers: { Allow: 'POST' }, text: 'Method not allowed' },
    ],
    ['a body over the limit', request('POST', '', true), { status: 413 }],
    ['malformed JSON', request('POST', '{'), { status: 400 }],
    [
      'JSON with its charset',
      request('POST', account, undefined, 'application/json; charset=utf-8'),
      { status: 200 },
    ],
    // A page of any site may post these without a preflight.
    ['a text/plain post', request('POST', account, undefined, 'text/plain'), { status: 415 }],
    [
      'a form post',
      request('POST', account, undefined, 'application/x-www-form-urlencoded'),
      { status: 415 },
    ],
    ['a post without a type', request('POST', account, undefined, null), { status: 415 }],
  ])('answers %s', (_label, given, reply) => {
    expect(standIn.reply(given)).toMatchObject(reply);
  });
});
