import path from 'node:path';

// Maps a decoded request path onto a file under `root`, or null when it would climb out of it.
export function resolveInside(root: string, requestPath: string): string | null {
  if (requestPath.includes('\0')) return null;
  const relative = path.posix.normalize(requestPath.replace(/^\/+/, '') || '.');
  if (relative === '..' || relative.startsWith('../')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, relative);
  return target === base || target.startsWith(base + path.sep) ? target : null;
}
