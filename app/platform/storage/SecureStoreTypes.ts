export type SecureStoreFace = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Takes over a value an earlier version kept in the key-value store, then removes it there. */
  moveFromKeyValueStore(key: string): Promise<void>;
  /** Moves a value an earlier version kept with an accessibility that follows backups. */
  moveToDeviceOnly(key: string): Promise<void>;
};
