import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loginCredentials } from '../preview/standins/login/loginCredentials';

import { previewSuite } from './support/previewSuite';

const suite = previewSuite('login');
const accepted = loginCredentials();

describe('signing in from the device panel', () => {
  test('stores the access token the page then reads', async () => {
    const device = await suite.open();
    assert.equal(await device.signIn(accepted.username, accepted.password), 200);
    const token = await device.callUntil(device.home, 'getToken', (out) => out !== 'null');
    const value: unknown = JSON.parse(token);
    assert.ok(typeof value === 'string' && value.length > 0, `token read back: ${token}`);
  });

  const failures = [
    {
      name: 'a wrong password',
      username: accepted.username,
      password: 'not-the-password',
      status: 401,
      toast: /^登录失败：/,
    },
    {
      name: 'an answer without a token',
      username: 'notoken',
      password: accepted.password,
      status: 200,
      toast: /^登录失败：未获取到登录凭证$/,
    },
  ];
  for (const { name, username, password, status, toast } of failures) {
    test(`fails with a toast on ${name}`, async () => {
      const device = await suite.open();
      assert.equal(await device.signIn(username, password), status, 'the stand-in answered');
      await device.shell.getByText(toast).waitFor();
      assert.equal(await device.call(device.home, 'getToken'), 'null');
    });
  }
});
