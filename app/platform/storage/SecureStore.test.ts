import { canaryToken } from '../../../jest/tokenCanary';

import { KeyValueStore } from './KeyValueStore';
import { SecureStore } from './SecureStore';

// The device's secure store as expo-secure-store's iOS module behaves: texts under plain keys, a
// value over 2,048 bytes refused, reads and deletes find an entry whatever its accessibility, and
// a write over an existing entry changes its value only (SecItemUpdate), keeping the accessibility
// it was added with (WHEN_UNLOCKED unless given). A test can make a chosen write fail.
type MockFaults = { failWrite: null | ((key: string) => boolean) };
type Options = { keychainAccessible?: number };

jest.mock('expo-secure-store', () => {
  const WHEN_UNLOCKED = 5;
  const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;
  const items = new Map<string, string>();
  const accessibility = new Map<string, number>();
  const faults: MockFaults = { failWrite: null };
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  return {
    WHEN_UNLOCKED,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    mockItems: items,
    mockAccessibility: accessibility,
    mockFaults: faults,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string, options: Options = {}) => {
      if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      if (bytes(value) > 2048) throw new Error('Value exceeds 2048 bytes');
      if (faults.failWrite?.(key)) throw new Error('Keystore operation failed');
      if (!items.has(key)) accessibility.set(key, options.keychainAccessible ?? WHEN_UNLOCKED);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
      accessibility.delete(key);
    }),
  };
});

const {
  mockItems: items,
  mockAccessibility: accessibility,
  mockFaults: faults,
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} = jest.requireMock<{
  mockItems: Map<string, string>;
  mockAccessibility: Map<string, number>;
  mockFaults: MockFaults;
  WHEN_UNLOCKED: number;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
}>('expo-secure-store');

// A sign-in token of an enterprise portal: a long JWT-like text, some of it outside ASCII.
function longToken(label: string, length: number): string {
  let text = canaryToken(label) + '.';
  for (let i = 0; text.length < length; i++)
    text += i % 97 === 0 ? '签' : String.fromCharCode(65 + (i % 26));
  return text;
}

// The parts an earlier version would have written: the text cut into `count` pieces.
function splitTo(text: string, count: number): string[] {
  const chars = [...text];
  const size = Math.ceil(chars.length / count);
  return Array.from({ length: count }, (_, n) => chars.slice(n * size, (n + 1) * size).join(''));
}

beforeEach(() => {
  items.clear();
  accessibility.clear();
  faults.failWrite = null;
});

describe('the device secure store', () => {
  test.each([
    ['a short token', canaryToken('short')],
    ['a 16 KB token', longToken('16k', 16 * 1024)],
    ['a 64 KB token', longToken('64k', 64 * 1024)],
    ['a token of characters of 3 and 4 bytes', canaryToken('wide') + '签😀'.repeat(900)],
  ])('keeps %s whole, every stored value within the limit', async (_name, token) => {
    await SecureStore.setItem('token', token);
    await expect(SecureStore.getItem('token')).resolves.toBe(token);
    for (const [key, value] of items) {
      expect(key).toMatch(/^token[\w.-]*$/);
      expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(2048);
    }
  });

  test('a shorter token replaces a longer one and leaves none of its parts behind', async () => {
    await SecureStore.setItem('token', longToken('long', 20000));
    const short = canaryToken('after');
    await SecureStore.setItem('token', short);
    await expect(SecureStore.getItem('token')).resolves.toBe(short);
    expect([...items.values()].join('')).not.toContain('canary-token-long');
  });

  test.each([
    ['the first part', (key: string) => /\.0$/.test(key)],
    ['a later part', (key: string) => /\.3$/.test(key)],
    ['the switch to the new parts', (key: string) => key.endsWith('index')],
  ])('a write failing at %s fails and keeps the previous token whole', async (_name, fails) => {
    const before = longToken('before', 9000);
    await SecureStore.setItem('token', before);
    const keysBefore = [...items.keys()].sort();
    faults.failWrite = fails;
    await expect(SecureStore.setItem('token', longToken('new', 12000))).rejects.toThrow(
      'Keystore operation failed',
    );
    faults.failWrite = null;
    await expect(SecureStore.getItem('token')).resolves.toBe(before);
    expect([...items.keys()].sort()).toEqual(keysBefore);
  });

  test('a token written by an earlier version under the plain key is read, then replaced', async () => {
    items.set('token', canaryToken('plain'));
    await expect(SecureStore.getItem('token')).resolves.toBe(canaryToken('plain'));
    await SecureStore.setItem('token', canaryToken('next'));
    await expect(SecureStore.getItem('token')).resolves.toBe(canaryToken('next'));
    expect(items.has('token')).toBe(false);
  });

  test('remove leaves nothing of the token; other keys keep theirs', async () => {
    items.set('token', canaryToken('plain'));
    await SecureStore.setItem('refreshToken', longToken('refresh', 5000));
    await SecureStore.setItem('token', longToken('gone', 7000));
    await SecureStore.removeItem('token');
    await expect(SecureStore.getItem('token')).resolves.toBeNull();
    expect([...items.keys()].filter((key) => key.startsWith('token'))).toEqual([]);
    await expect(SecureStore.getItem('refreshToken')).resolves.toBe(longToken('refresh', 5000));
  });

  test('a damaged index still lets remove sweep every part', async () => {
    await SecureStore.setItem('token', longToken('first', 9000));
    await SecureStore.setItem('token', longToken('second', 7000));
    items.set('token.index', '{"generation":');
    await SecureStore.removeItem('token');
    expect([...items.keys()].filter((key) => key.startsWith('token'))).toEqual([]);
  });

  test('every entry it writes stays on this device, also over entries added before', async () => {
    // As an earlier version left them: added with the default accessibility.
    items.set('token.index', JSON.stringify({ generation: 1700000000000, chunks: 2 }));
    items.set('token.1700000000000.0', 'A'.repeat(2048));
    items.set('token.1700000000000.1', canaryToken('old'));
    for (const key of items.keys()) accessibility.set(key, WHEN_UNLOCKED);
    await SecureStore.setItem('token', longToken('new', 5000));
    await SecureStore.setItem('token', longToken('newer', 3000));
    const kept = [...accessibility.entries()].filter(([key]) => key !== 'token.index');
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every(([, value]) => value === WHEN_UNLOCKED_THIS_DEVICE_ONLY)).toBe(true);
  });

  test('the move of an earlier entry keeps its value and leaves only this-device entries', async () => {
    const token = longToken('moved', 5000);
    items.set('token.index', JSON.stringify({ generation: 1700000000000, chunks: 3 }));
    splitTo(token, 3).forEach((part, n) => items.set(`token.1700000000000.${n}`, part));
    for (const key of items.keys()) accessibility.set(key, WHEN_UNLOCKED);
    await SecureStore.moveToDeviceOnly('token');
    await expect(SecureStore.getItem('token')).resolves.toBe(token);
    expect([...accessibility.values()]).toEqual(
      [...accessibility.keys()].map(() => WHEN_UNLOCKED_THIS_DEVICE_ONLY),
    );
    expect([...items.keys()].some((key) => key.includes('1700000000000'))).toBe(false);
  });

  test('a damaged index fails the read, and the next write replaces it', async () => {
    items.set('token.index', '{"generation":');
    await expect(SecureStore.getItem('token')).rejects.toThrow('the stored value is damaged');
    await SecureStore.setItem('token', canaryToken('repaired'));
    await expect(SecureStore.getItem('token')).resolves.toBe(canaryToken('repaired'));
  });

  test('writes of one key one after the other never mix their parts', async () => {
    const tokens = [1, 2, 3].map((n) => longToken(`race${n}`, 6000 + n * 1000));
    await Promise.all(tokens.map((token) => SecureStore.setItem('token', token)));
    await expect(SecureStore.getItem('token')).resolves.toBe(tokens[2]);
  });

  test('a value moves from the key-value store once, unless the secure store has one', async () => {
    await KeyValueStore.setItem('token', canaryToken('legacy'));
    await SecureStore.moveFromKeyValueStore('token');
    await expect(SecureStore.getItem('token')).resolves.toBe(canaryToken('legacy'));
    await expect(KeyValueStore.getItem('token')).resolves.toBeNull();

    await KeyValueStore.setItem('token', canaryToken('older'));
    await SecureStore.moveFromKeyValueStore('token');
    await expect(SecureStore.getItem('token')).resolves.toBe(canaryToken('legacy'));
    await expect(KeyValueStore.getItem('token')).resolves.toBeNull();
  });

  test('a move whose secure write fails keeps the value in the key-value store', async () => {
    await KeyValueStore.setItem('token', canaryToken('stays'));
    faults.failWrite = () => true;
    await expect(SecureStore.moveFromKeyValueStore('token')).rejects.toThrow();
    await expect(KeyValueStore.getItem('token')).resolves.toBe(canaryToken('stays'));
  });
});
