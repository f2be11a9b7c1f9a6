import * as fc from 'fast-check';

import { testPage } from '../../jest/testPage';
import { canaryToken } from '../../jest/tokenCanary';

import { BridgeChannel, type BridgeLogEntry } from './BridgeChannel';

const PORTAL = 'https://portal.example.com';
const token = canaryToken('channel');

// Each way a token can pass through the channel: as a call's argument or result, inside a
// delivery, or in a failed call's message.
const TRAFFIC = {
  setToken: (page: ReturnType<typeof testPage>) => page.call('setToken', token),
  getToken: (page: ReturnType<typeof testPage>) => page.call('getToken'),
  loginResult: (page: ReturnType<typeof testPage>) => page.call('login', { user: 'demo' }),
  echo: (page: ReturnType<typeof testPage>) => page.call('echo', { auth: { token } }),
  failure: (page: ReturnType<typeof testPage>) => page.call('fails'),
};

function open(entries: BridgeLogEntry[]) {
  const page = testPage(PORTAL);
  const channel = new BridgeChannel(
    () => page.webview,
    [PORTAL],
    (entry) => entries.push(entry),
  );
  page.attach(channel);
  channel.defineMethod('setToken', () => undefined);
  channel.defineMethod('getToken', () => token);
  channel.defineMethod('login', () => ({ access_token: token, refresh_token: token, role: 'x' }));
  channel.defineMethod('echo', (arg) => arg);
  channel.defineMethod('fails', () => {
    throw new Error(`request refused: https://face.example.com/match?access_token=${token}`);
  });
  channel.defineMethod('deliver', async () => {
    await channel.bindPageFunction('loginCompleted')({ data: { refreshToken: token } });
  });
  return { page, channel };
}

test('no log entry carries the token, whichever way it travels', async () => {
  const kinds = fc.constantFrom(...(Object.keys(TRAFFIC) as (keyof typeof TRAFFIC)[]), 'deliver');
  await fc.assert(
    fc.asyncProperty(fc.array(kinds, { minLength: 1, maxLength: 6 }), async (sequence) => {
      const entries: BridgeLogEntry[] = [];
      const { page } = open(entries);
      for (const kind of sequence) {
        const id = kind === 'deliver' ? page.call('deliver') : TRAFFIC[kind](page);
        await page.result(id);
      }
      expect(entries.length).toBeGreaterThan(0);
      expect(JSON.stringify(entries)).not.toContain(token);
    }),
    { numRuns: 100 },
  );
});

test('the page itself still gets the token and the failure in full', async () => {
  const { page } = open([]);
  await expect(page.result(page.call('getToken'))).resolves.toMatchObject({ value: token });
  const failed = await page.result(page.call('fails'));
  expect(failed.error).toContain(token);
});

test('a delivery is logged as the page receives it, a failed request as the record it encodes to', async () => {
  const entries: BridgeLogEntry[] = [];
  const { channel } = open(entries);
  const failure = Object.assign(new Error('HTTP 403'), {
    toJSON: () => ({ message: 'HTTP 403', status: 403 }),
  });
  await channel.bindPageFunction('uploadCompleted')({ code: '-1', msg: failure });
  expect(entries.filter((entry) => entry.kind === 'invoke')).toEqual([
    {
      kind: 'invoke',
      name: 'uploadCompleted',
      value: { code: '-1', msg: { message: 'HTTP 403', status: 403 } },
    },
  ]);
});
