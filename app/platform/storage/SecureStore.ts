import * as ExpoSecureStore from 'expo-secure-store';

import { KeyValueStore } from './KeyValueStore';
import { chunkKey, indexKey, parseIndex, splitUtf8, type ChunkIndex } from './secureChunks';

const ignore = () => undefined;

function deleteChunks(key: string, index: ChunkIndex | null): Promise<unknown> {
  if (!index) return Promise.resolve();
  const keys = Array.from({ length: index.chunks }, (_, n) => chunkKey(key, index.generation, n));
  return Promise.all(keys.map((k) => ExpoSecureStore.deleteItemAsync(k).catch(ignore)));
}

async function readIndex(key: string): Promise<ChunkIndex | null> {
  return parseIndex(await ExpoSecureStore.getItemAsync(indexKey(key)));
}

async function read(key: string): Promise<string | null> {
  const index = await readIndex(key);
  // An earlier version kept the whole value under the plain key.
  if (!index) return ExpoSecureStore.getItemAsync(key);
  let value = '';
  for (let n = 0; n < index.chunks; n++) {
    const part = await ExpoSecureStore.getItemAsync(chunkKey(key, index.generation, n));
    if (part === null) throw new Error('the stored value is incomplete');
    value += part;
  }
  return value;
}

async function write(key: string, value: string): Promise<void> {
  // A damaged index must not keep every later write out; its parts are then left behind.
  const previous = await readIndex(key).catch(() => null);
  // A generation of its own even when the previous one is unknown.
  const generation = Math.max(Date.now(), (previous?.generation ?? 0) + 1);
  const next: ChunkIndex = { generation, chunks: 0 };
  const parts = splitUtf8(value);
  try {
    for (const part of parts) {
      await ExpoSecureStore.setItemAsync(chunkKey(key, next.generation, next.chunks), part);
      next.chunks += 1;
    }
    await ExpoSecureStore.setItemAsync(indexKey(key), JSON.stringify(next));
  } catch (error) {
    // The index still names the previous parts, which are untouched.
    await deleteChunks(key, { generation: next.generation, chunks: parts.length });
    throw error;
  }
  await deleteChunks(key, previous);
  await ExpoSecureStore.deleteItemAsync(key).catch(ignore);
}

async function remove(key: string): Promise<void> {
  const index = await readIndex(key);
  await ExpoSecureStore.deleteItemAsync(indexKey(key));
  await deleteChunks(key, index);
  await ExpoSecureStore.deleteItemAsync(key);
}

// Operations on one key run one after the other, so that no read sees half of a write.
const queues = new Map<string, Promise<unknown>>();
function serial<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  queues.set(key, run.catch(ignore));
  return run;
}

// Encrypted storage for credentials (Keychain / Keystore). One entry holds little (2,048 bytes),
// and sign-in tokens are often longer, so a value is kept in parts (secureChunks).
export const SecureStore = {
  getItem: (key: string): Promise<string | null> => serial(key, () => read(key)),
  setItem: (key: string, value: string): Promise<void> => serial(key, () => write(key, value)),
  removeItem: (key: string): Promise<void> => serial(key, () => remove(key)),
  /** Takes over a value an earlier version kept in the key-value store, then removes it there. */
  async moveFromKeyValueStore(key: string): Promise<void> {
    const legacy = await KeyValueStore.getItem(key);
    if (legacy === null) return;
    if ((await SecureStore.getItem(key)) === null) await SecureStore.setItem(key, legacy);
    await KeyValueStore.removeItem(key);
  },
};
