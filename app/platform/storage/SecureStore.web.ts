import { KeyValueStore } from './KeyValueStore';

// A browser has no secure enclave; the preview keeps credentials in the key-value store, so
// there is nothing to move out of it. A write over the storage quota rejects.
export const SecureStore = {
  ...KeyValueStore,
  moveFromKeyValueStore: async (_key: string): Promise<void> => undefined,
  moveToDeviceOnly: async (_key: string): Promise<void> => undefined,
};
