import { logWarn } from '../platform/log/Log';
import { KeyValueStore } from '../platform/storage/KeyValueStore';

// JSON values over the key-value store. A missing or undecodable value reads as the fallback.
export const JsonStorage = {
  async get<T>(key: string, fallback: T): Promise<T> {
    const text = await KeyValueStore.getItem(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The stored text is not logged: only which key it was.
      logWarn('JsonStorage.get', `${key} is not JSON`);
      return fallback;
    }
  },
  set(key: string, value: unknown): Promise<void> {
    return KeyValueStore.setItem(key, JSON.stringify(value));
  },
};
