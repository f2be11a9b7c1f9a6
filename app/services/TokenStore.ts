import { SecureStore } from '../platform/storage/SecureStore';

// The sign-in credentials; kept in the secure store under their historical key names.
const TOKEN = 'token';
const REFRESH_TOKEN = 'refreshToken';

export const TokenStore = {
  getToken: (): Promise<string | null> => SecureStore.getItem(TOKEN),
  setToken: (token: string): Promise<void> => SecureStore.setItem(TOKEN, token),
  removeToken: (): Promise<void> => SecureStore.removeItem(TOKEN),
  getRefreshToken: (): Promise<string | null> => SecureStore.getItem(REFRESH_TOKEN),
  setRefreshToken: (token: string): Promise<void> => SecureStore.setItem(REFRESH_TOKEN, token),
  /** Earlier versions kept the credentials in the plain key-value store. */
  moveLegacyTokens: async (): Promise<void> => {
    await SecureStore.moveFromKeyValueStore(TOKEN);
    await SecureStore.moveFromKeyValueStore(REFRESH_TOKEN);
  },
};
