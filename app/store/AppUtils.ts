import { NavigationActions } from '../navigation/NavigationActions';
import { KeyValueStore } from '../platform/storage/KeyValueStore';

export type Action<P = unknown> = { type: string; payload: P };

export function createAction<P = unknown>(type: string): (payload: P) => Action<P> {
  return (payload) => ({ type, payload });
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// JSON values over the key-value store. A missing or undecodable value reads as the fallback.
export const Storage = {
  async get<T>(key: string, fallback: T): Promise<T> {
    const text = await KeyValueStore.getItem(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
  set(key: string, value: unknown): Promise<void> {
    return KeyValueStore.setItem(key, JSON.stringify(value));
  },
};

export { NavigationActions };
