// What the bridge log may show of a value: no credentials, no pictures, no ID numbers.
import type { MethodName } from '../contract/contract';

const SECRET_KEY = /token|password|secret|authorization|signature|accesskey/i;
const ID_NUMBER = /^\d{17}[\dXx]$/;
// A credential written into a text: `token=…` in a query, `token: …` on a line, JSON text.
const SECRET_IN_TEXT =
  /((?:token|password|secret|signature|accesskey)[\w-]*["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;
const BEARER = /(Bearer\s+)[^\s"'&,;}]+/gi;
const LONG_TEXT = 120;
const MAX_DEPTH = 4;
const MAX_ENTRIES = 20;

/** Methods whose argument or result is itself a credential. */
const SECRET_METHODS = new Set<string>(['setToken', 'getToken'] satisfies MethodName[]);

export function maskForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    if (ID_NUMBER.test(value)) return `${value.slice(0, 3)}***${value.slice(-4)}`;
    if (value.length > LONG_TEXT) return `<${value.length} chars>`;
    return value.replace(BEARER, '$1***').replace(SECRET_IN_TEXT, '$1***');
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[…]' : '{…}';
  if (Array.isArray(value)) {
    const shown = value.slice(0, MAX_ENTRIES).map((item) => maskForLog(item, depth + 1));
    return value.length > MAX_ENTRIES ? [...shown, `… ${value.length - MAX_ENTRIES} more`] : shown;
  }
  const masked: Record<string, unknown> = {};
  for (const key of Object.keys(value).slice(0, MAX_ENTRIES)) {
    masked[key] = SECRET_KEY.test(key)
      ? '***'
      : maskForLog((value as Record<string, unknown>)[key], depth + 1);
  }
  return masked;
}

/** The masked form of a call's argument or result, for the method it belongs to. */
export function maskBridgeValue(method: string, value: unknown): unknown {
  if (SECRET_METHODS.has(method) && value !== undefined && value !== null) return '***';
  return maskForLog(value);
}
