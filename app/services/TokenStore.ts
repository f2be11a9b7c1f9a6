import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { SecureStore } from '../platform/storage/SecureStore';

// The sign-in credentials; kept in the secure store under their historical key names.
const TOKEN = 'token';
const REFRESH_TOKEN = 'refreshToken';
// Set once the credentials have been written again as this device's only (SecureStore).
const MOVED_TO_DEVICE_ONLY = 'secureStoreDeviceOnly';

export const TokenStore = {
  getToken: (): Promise<string | null> => SecureStore.getItem(TOKEN),
  setToken: (token: string): Promise<void> => SecureStore.setItem(TOKEN, token),
  removeToken: (): Promise<void> => SecureStore.removeItem(TOKEN),
  getRefreshToken: (): Promise<string | null> => SecureStore.getItem(REFRESH_TOKEN),
  setRefreshToken: (token: string): Promise<void> => SecureStore.setItem(REFRESH_TOKEN, token),
  /**
   * Earlier versions kept the credentials in the plain key-value store, and then in the secure
   * store with an accessibility that iOS restores onto other phones.
   */
  moveLegacyTokens: async (): Promise<void> => {
    await SecureStore.moveFromKeyValueStore(TOKEN);
    await SecureStore.moveFromKeyValueStore(REFRESH_TOKEN);
    if ((await KeyValueStore.getItem(MOVED_TO_DEVICE_ONLY)) !== null) return;
    await SecureStore.moveToDeviceOnly(TOKEN);
    await SecureStore.moveToDeviceOnly(REFRESH_TOKEN);
    await KeyValueStore.setItem(MOVED_TO_DEVICE_ONLY, '1');
  },
};
