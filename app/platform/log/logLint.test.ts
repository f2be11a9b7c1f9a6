import path from 'node:path';

import { ESLint } from 'eslint';

// The repository's own lint set-up, run on snippets as if they were a file of the app. It is
// handed over already loaded: ESLint would load the file with a dynamic import, which jest's
// module system does not run.
const root = path.resolve(__dirname, '../../..');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

async function guardMessages(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: 'app/platform/log/snippet.ts' });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

const prelude = `
declare function logError(where: string, error: unknown): void;
declare function logWarn(where: string, message: string): void;
declare const form: Record<string, string>;
declare const user: { phone: string; id: number };
declare const token: string;
declare const password: string;
declare const userName: string;
declare const error: unknown;
`;

describe('the lint guard on log calls', () => {
  test.each([
    ['a token handed to logError', "logError('signIn', token);"],
    ['a password in a console line', "console.log('login', password);"],
    ['a phone number read from a record', "logWarn('profile', user.phone);"],
    ['an ID card number read by key', "console.error('scan', form['idCard']);"],
    ['a name inside a template', "logWarn('profile', `user ${userName}`);"],
    ['a secret built into the error', "logError('oss', new Error(form.accessKeySecret));"],
  ])('flags %s', async (_title, line) => {
    expect(await guardMessages(prelude + line)).toHaveLength(1);
  });

  test.each([
    ['a caught error', "logError('Splash.hide', error);"],
    ['a place name that mentions tokens', "logError('AppModel.moveLegacyTokens', error);"],
    ['fixed text about a token', "logWarn('TokenStore', 'the token could not be read');"],
    ['a user id', "logWarn('profile', String(user.id));"],
    ['a token used outside any log call', 'export const shown = token.length > 0;'],
  ])('lets through %s', async (_title, line) => {
    expect(await guardMessages(prelude + line)).toEqual([]);
  });
});
