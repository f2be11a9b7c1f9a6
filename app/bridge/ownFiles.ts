/** The files the app's own camera, picker and recorder wrote, which alone may be uploaded. */
export type OwnFiles = {
  /** Notes the files a capture's result names (`path`, `uri`, a plate picture's `filePath`). */
  remember(result: unknown): void;
  isOwn(uri: string): boolean;
};

// The newest files kept; a page uploads what it captured a moment ago.
const MAX_REMEMBERED = 500;
const FILE_FIELDS = ['path', 'uri', 'filePath'] as const;

/** The address with `file://` dropped, so that a path and its file address compare alike. */
function plainPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** A `.` or `..` segment, written plainly or percent-encoded, could leave any directory. */
function climbs(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
}

/**
 * The app's own files: those its captures returned in this run, and anything under `directories`
 * (where the camera and picker write, so that a file captured before a restart still counts).
 */
export function createOwnFiles(directories: () => readonly string[]): OwnFiles {
  const remembered = new Set<string>();
  const note = (value: unknown) => {
    if (typeof value !== 'string' || value === '') return;
    remembered.delete(value);
    remembered.add(value);
    if (remembered.size > MAX_REMEMBERED) remembered.delete(remembered.values().next().value!);
  };
  const visit = (value: unknown, depth: number) => {
    if (depth > 3 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    const record = value as Record<string, unknown>;
    for (const field of FILE_FIELDS) note(record[field]);
    visit(record.image, depth + 1);
  };
  return {
    remember: (result) => visit(result, 0),
    isOwn(uri) {
      if (remembered.has(uri)) return true;
      const path = plainPath(uri);
      if (climbs(path)) return false;
      return directories().some((directory) => {
        const root = plainPath(directory);
        return root !== '' && path.startsWith(root.endsWith('/') ? root : `${root}/`);
      });
    },
  };
}
