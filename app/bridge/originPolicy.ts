/** Scheme, host and port of an address, or null when it has none (opaque, relative, invalid). */
export function parseOrigin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * Whole-origin comparison, after parsing both sides: a prefix such as
 * "https://portal.example.com" admits neither ".example.com.evil.net" nor "@evil.net".
 */
export function isOriginAllowed(origin: string | null, allowed: readonly string[]): boolean {
  const sender = parseOrigin(origin);
  if (sender === null) return false;
  return allowed.some((entry) => parseOrigin(entry) === sender);
}

/** Addresses a Window may open: http and https, without a user name or password in them. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol, username, password } = new URL(address);
    // Credentials in an address would show in the page and travel in its requests.
    if (username !== '' || password !== '') return false;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
