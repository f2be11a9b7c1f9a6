import { KeyValueStore } from './KeyValueStore';
import type { SecureStoreFace } from './SecureStoreTypes';

// A browser has no secure enclave; the preview keeps credentials in the key-value store, so
// there is nothing to move out of it. A write over the storage quota rejects.
export const SecureStore: SecureStoreFace = {
  ...KeyValueStore,
  moveFromKeyValueStore: async (_key) => undefined,
  moveToDeviceOnly: async (_key) => undefined,
};
