import { randomBytes } from 'node:crypto';

/** A file the app handed over: its bytes and the type it is served with. */
export type KeptFile = { bytes: Buffer; type: string };

export type FileStoreLimits = {
  /** The bytes of all kept files together; the oldest go first to make room. */
  maxBytes: number;
  maxFiles: number;
  /** How long a file is kept after it came. */
  maxAgeMs: number;
};

export type FileStore = {
  /** Keeps the file under a new random id; null when it alone is larger than the store. */
  keep(file: KeptFile): string | null;
  /** The file kept under `id`, while it is still kept. */
  find(id: string): KeptFile | null;
};

type Entry = KeptFile & { keptAt: number };

const randomId = () => randomBytes(16).toString('base64url');

/**
 * Captured and picked files, in memory: nothing a request says ever names a file on disk, and the
 * limits keep the process small however long the preview runs.
 */
export function createFileStore(
  limits: FileStoreLimits,
  clock: () => number = Date.now,
  newId: () => string = randomId,
): FileStore {
  // A Map keeps its keys in the order they came: the first is always the oldest.
  const files = new Map<string, Entry>();
  let bytes = 0;
  const drop = (id: string) => {
    bytes -= files.get(id)?.bytes.length ?? 0;
    files.delete(id);
  };
  const expired = (entry: Entry) => clock() - entry.keptAt >= limits.maxAgeMs;
  const oldest = () => files.keys().next().value as string;
  return {
    keep(file) {
      if (file.bytes.length > limits.maxBytes) return null;
      while (files.size > 0 && expired(files.get(oldest())!)) drop(oldest());
      while (
        files.size > 0 &&
        (files.size >= limits.maxFiles || bytes + file.bytes.length > limits.maxBytes)
      ) {
        drop(oldest());
      }
      let id = newId();
      while (files.has(id)) id = newId();
      files.set(id, { ...file, keptAt: clock() });
      bytes += file.bytes.length;
      return id;
    },
    find(id) {
      const entry = files.get(id);
      if (!entry) return null;
      if (expired(entry)) {
        drop(id);
        return null;
      }
      return { bytes: entry.bytes, type: entry.type };
    },
  };
}
