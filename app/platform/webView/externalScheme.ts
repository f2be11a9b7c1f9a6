/** Addresses a web view loads itself; any other scheme belongs to another app. */
const WEB_SCHEMES = ['http:', 'https:', 'about:', 'data:', 'blob:'];

/** The scheme of `url` (lower-case, with its colon), or null when it has none. */
function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? `${match[1].toLowerCase()}:` : null;
}

/**
 * What a navigation to `url` is: one the web view loads, one that opens another app (which the
 * operator is asked about first), or nothing at all (`javascript:` in the address bar's place).
 */
export function navigationKind(url: string): 'load' | 'external' | 'block' {
  const scheme = schemeOf(url);
  if (scheme === null || WEB_SCHEMES.includes(scheme)) return 'load';
  if (scheme === 'javascript:' || scheme === 'file:') return 'block';
  return 'external';
}
