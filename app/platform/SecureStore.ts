import * as ExpoSecureStore from 'expo-secure-store';

// Encrypted storage for credentials (Keychain / Keystore).
export const SecureStore = {
  getItem: (key: string): Promise<string | null> => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => ExpoSecureStore.deleteItemAsync(key),
};
