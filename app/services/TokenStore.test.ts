import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { SecureStore } from '../platform/storage/SecureStore';

import { TokenStore } from './TokenStore';

jest.mock('../platform/storage/SecureStore', () => ({
  SecureStore: {
    moveFromKeyValueStore: jest.fn(async () => undefined),
    moveToDeviceOnly: jest.fn(async () => undefined),
  },
}));

describe('TokenStore.moveLegacyTokens', () => {
  test('moves both credentials to this-device-only entries once, and again after a failure', async () => {
    const move = SecureStore.moveToDeviceOnly as jest.Mock;
    move.mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(TokenStore.moveLegacyTokens()).rejects.toThrow('Keychain locked');
    await TokenStore.moveLegacyTokens();
    await TokenStore.moveLegacyTokens();
    expect(move.mock.calls).toEqual([['token'], ['token'], ['refreshToken']]);
    await expect(KeyValueStore.getItem('secureStoreDeviceOnly')).resolves.toBe('1');
    expect(SecureStore.moveFromKeyValueStore).toHaveBeenCalledWith('token');
  });
});
