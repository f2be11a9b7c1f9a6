import { createFilesRoute, type FilesRoute } from './filesRoute';
import { createFileStore } from './fileStore';

// A morning's captures and a few clips; a long session drops its oldest first.
const MAX_BYTES = 256 * 2 ** 20;
const MAX_FILES = 1000;
const MAX_AGE_MS = 24 * 60 * 60 * 1000;

let route: FilesRoute | null = null;

/** The process's one file store, so that an address outlives a restarted server. */
export function previewFiles(): FilesRoute {
  return (route ??= createFilesRoute(
    createFileStore({ maxBytes: MAX_BYTES, maxFiles: MAX_FILES, maxAgeMs: MAX_AGE_MS }),
    MAX_BYTES,
  ));
}
