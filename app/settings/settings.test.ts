import { readFileSync } from 'node:fs';
import path from 'node:path';

import { secretSettingNames } from '../../scripts/secretSettings';

import {
  readSettings,
  SECRET_SETTINGS,
  SETTING_NAMES,
  SETTINGS,
  type SettingName,
} from './settings';

const example = readFileSync(path.join(__dirname, '../../.env.example'), 'utf8');

/** The NAME=value lines of the example, in order. */
const written = [...example.matchAll(/^([A-Z][A-Z0-9_]*)=(.*)$/gm)].map(([, name, value]) => ({
  name,
  value,
}));

// What the example writes for a setting: its default, unless that is worked out from the preview's
// address or is a key. No credential is written out there, not even the demo pair.
function exampleValueOf(name: SettingName): string {
  const { default: fallback, secret } = SETTINGS[name];
  if (typeof fallback !== 'string' || secret) return '';
  const demo = SECRET_SETTINGS.some((other) => SETTINGS[other].default === fallback);
  return demo && fallback !== '' ? '' : fallback;
}

describe('.env.example', () => {
  test('names every setting of the table once, in its order', () => {
    expect(written.map(({ name }) => name)).toEqual(SETTING_NAMES);
  });

  test('writes each default as the table has it', () => {
    expect(Object.fromEntries(written.map(({ name, value }) => [name, value]))).toEqual(
      Object.fromEntries(SETTING_NAMES.map((name) => [name, exampleValueOf(name)])),
    );
  });

  test('calls secret in its comments exactly the settings the table marks secret', () => {
    expect(secretSettingNames(example)).toEqual(SECRET_SETTINGS);
  });
});

describe('readSettings', () => {
  const origin = 'http://192.168.1.20:18141';
  test.each([
    ['a given value', { HOST: 'https://api.example.cn/api' }, 'HOST', 'https://api.example.cn/api'],
    ['an empty value: the default', { LAST_VERSION: '' }, 'LAST_VERSION', '1.0.3'],
    ['a value that is no text: the default', { LAST_VERSION: 2 }, 'LAST_VERSION', '1.0.3'],
    ['an address left unset: at the preview', {}, 'HOST', `${origin}/api`],
    ['a key left unset: empty', {}, 'BDSK', ''],
    ['a setting without a default: empty', {}, 'UPDATES_URL', ''],
    ['the allowed origins left unset: the portal default’s', {}, 'BRIDGE_ALLOWED_ORIGINS', origin],
    [
      'the allowed origins left unset: the given portal’s',
      { PORTAL_URL: 'https://portal.example.cn/appPortal/index.html#/' },
      'BRIDGE_ALLOWED_ORIGINS',
      'https://portal.example.cn',
    ],
  ] as const)('%s', (_case, given: Partial<Record<string, unknown>>, name, expected) => {
    expect(readSettings((setting) => given[setting], origin)(name)).toBe(expected);
  });

  test('without an origin, addresses point at the preview on the default port', () => {
    expect(readSettings(() => undefined)('FACE_API_HOST')).toBe('http://localhost:8080');
  });
});
