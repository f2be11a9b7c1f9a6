/** The setting that lists the origins whose pages may use the bridge. */
export const ALLOWED_ORIGINS_SETTING = 'BRIDGE_ALLOWED_ORIGINS';

/** How every refusal starts, whatever it then says of the sender. */
export const ORIGIN_NOT_ALLOWED = 'origin not allowed';

/**
 * An entry of the allowed origins as the platform writes origins (lower-case host, no default
 * port, no trailing slash), so that a plain comparison matches on both sides of the wire.
 * Throws for anything that is not a plain http or https origin: a path, query, fragment or user
 * name would otherwise be dropped silently, and the entry might not mean what its writer meant.
 */
export function canonicalOrigin(entry: string): string {
  let url: URL;
  try {
    url = new URL(entry.trim());
  } catch {
    throw new Error(
      `${ALLOWED_ORIGINS_SETTING}: "${entry}" is not an origin (scheme://host[:port])`,
    );
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') && url.href === `${url.origin}/`;
  if (!plain) {
    throw new Error(
      `${ALLOWED_ORIGINS_SETTING}: "${entry}" is not a plain origin (scheme://host[:port], without path, query or user)`,
    );
  }
  return url.origin;
}

/** The comma-separated setting as canonical origins, each once; throws for a bad entry. */
export function parseAllowedOrigins(setting: string): string[] {
  const entries = setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return [...new Set(entries.map(canonicalOrigin))];
}

/** Why a page is not served, naming its origin and the setting, so its developer can tell. */
export function refusalMessage(origin: string | null, topFrame: boolean): string {
  const sender = origin ?? 'an opaque origin';
  return topFrame
    ? `${ORIGIN_NOT_ALLOWED}: ${sender} is not listed in ${ALLOWED_ORIGINS_SETTING}`
    : `${ORIGIN_NOT_ALLOWED}: a frame inside the page (${sender}) is not served, only the top frame`;
}
