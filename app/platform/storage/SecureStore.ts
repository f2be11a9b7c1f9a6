import * as ExpoSecureStore from 'expo-secure-store';

import { logError } from '../log/Log';

import { KeyValueStore } from './KeyValueStore';
import {
  CHUNK_SLOTS,
  chunkKey,
  indexKey,
  parseIndex,
  splitUtf8,
  type ChunkIndex,
} from './secureChunks';
import type { SecureStoreFace } from './SecureStoreTypes';

const ignore = () => undefined;

// A part that cannot be read ends the sweep, as a missing one does.
function sweepEnds(error: unknown): null {
  logError('SecureStore.sweep', error);
  return null;
}

// iOS: kept on this phone only, never restored onto another from a backup (the library's default
// migrates). The accessibility is fixed when an entry is added; a write over an existing entry
// keeps the old one, so entries are deleted before they are written.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const get = (key: string) => ExpoSecureStore.getItemAsync(key, OPTIONS);
const drop = (key: string) => ExpoSecureStore.deleteItemAsync(key, OPTIONS);
async function add(key: string, value: string): Promise<void> {
  await drop(key);
  await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
}

function deleteChunks(key: string, index: ChunkIndex | null): Promise<unknown> {
  if (!index) return Promise.resolve();
  const keys = Array.from({ length: index.chunks }, (_, n) => chunkKey(key, index.generation, n));
  return Promise.all(keys.map((k) => drop(k).catch(ignore)));
}

// The parts of a generation are numbered from 0 without gaps, so the first missing one ends them.
async function sweepChunks(key: string, generation: number, from = 0): Promise<void> {
  for (let n = from; (await get(chunkKey(key, generation, n)).catch(sweepEnds)) !== null; n++) {
    await drop(chunkKey(key, generation, n)).catch(ignore);
  }
}

async function readIndex(key: string): Promise<ChunkIndex | null> {
  return parseIndex(await get(indexKey(key)));
}

async function read(key: string): Promise<string | null> {
  const index = await readIndex(key);
  // An earlier version kept the whole value under the plain key.
  if (!index) return get(key);
  let value = '';
  for (let n = 0; n < index.chunks; n++) {
    const part = await get(chunkKey(key, index.generation, n));
    if (part === null) throw new Error('the stored value is incomplete');
    value += part;
  }
  return value;
}

/** The slot a new value goes to: never the one the index names, whose parts must stay whole. */
function nextGeneration(previous: ChunkIndex | null): number {
  return previous?.generation === CHUNK_SLOTS[0] ? CHUNK_SLOTS[1] : CHUNK_SLOTS[0];
}

async function write(key: string, value: string, { newIndex = false } = {}): Promise<void> {
  // A damaged index must not keep every later write out.
  const previous = await readIndex(key).catch((error) => {
    logError('SecureStore.write', error);
    return null;
  });
  const next: ChunkIndex = { generation: nextGeneration(previous), chunks: 0 };
  const parts = splitUtf8(value);
  try {
    for (const part of parts) {
      await add(chunkKey(key, next.generation, next.chunks), part);
      next.chunks += 1;
    }
    // The switch to the new parts. An update keeps the entry's accessibility, so the move of an
    // older entry adds it afresh; a new value written over a moved one needs no more.
    if (newIndex) await add(indexKey(key), JSON.stringify(next));
    else await ExpoSecureStore.setItemAsync(indexKey(key), JSON.stringify(next), OPTIONS);
  } catch (error) {
    // The index still names the previous parts, which are untouched.
    await deleteChunks(key, { generation: next.generation, chunks: parts.length });
    throw error;
  }
  // Parts of an older, longer value in the same slot, left by a write that failed half-way.
  await sweepChunks(key, next.generation, next.chunks);
  await deleteChunks(key, previous);
  await drop(key).catch(ignore);
}

async function remove(key: string): Promise<void> {
  const index = await readIndex(key).catch((error) => {
    logError('SecureStore.remove', error);
    return undefined;
  });
  await drop(indexKey(key));
  if (index === undefined) {
    // A damaged index names nothing: every slot is swept.
    for (const generation of CHUNK_SLOTS) await sweepChunks(key, generation);
  } else {
    await deleteChunks(key, index);
  }
  await drop(key);
}

/** Writes a value kept by an earlier version again, so that every entry is this device's only. */
async function moveToDeviceOnly(key: string): Promise<void> {
  const value = await read(key);
  if (value !== null) await write(key, value, { newIndex: true });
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
export const SecureStore: SecureStoreFace = {
  getItem: (key) => serial(key, () => read(key)),
  setItem: (key, value) => serial(key, () => write(key, value)),
  removeItem: (key) => serial(key, () => remove(key)),
  async moveFromKeyValueStore(key) {
    const legacy = await KeyValueStore.getItem(key);
    if (legacy === null) return;
    if ((await SecureStore.getItem(key)) === null) await SecureStore.setItem(key, legacy);
    await KeyValueStore.removeItem(key);
  },
  /**
   * Moves a value earlier versions kept with an accessibility that follows backups to other
   * phones; its parts are written afresh before the old ones go, so it is never lost half-way.
   */
  moveToDeviceOnly: (key) => serial(key, () => moveToDeviceOnly(key)),
};
