import { KeyValueStore } from './KeyValueStore';

// A browser has no secure enclave; the preview keeps credentials in the key-value store.
export const SecureStore = KeyValueStore;
