// The decoded path of a raw request target, or null when it is not a path or not decodable.
// The raw target is used (not a URL parser) so that '..' segments reach the root checks.
export function requestPath(rawUrl: string | undefined): string | null {
  const raw = (rawUrl ?? '').split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
