import { resolveInside } from '../../http/resolveInside';

const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
const MAX_KEY_LENGTH = 1023;

/**
 * Where an object key is stored under `root`, or null for a key that could leave it (".."
 * segments, absolute paths, backslashes, empty segments) or that is not named as a picture, so
 * nothing stored can be served as a page.
 */
export function uploadPath(root: string, key: string): string | null {
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) return null;
  if (/[\\\0-\x1f]/.test(key) || key.startsWith('/')) return null;
  const segments = key.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..'))
    return null;
  const lower = key.toLowerCase();
  if (!PICTURE_EXTENSIONS.some((extension) => lower.endsWith(extension))) return null;
  return resolveInside(root, key);
}
