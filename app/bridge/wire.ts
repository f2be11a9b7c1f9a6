// Messages between the page-side script and the shell, as JSON text (their forms: ./contract).
import type {
  CallId,
  PageToShell,
  SessionToken,
  ShellEnvelope,
  ShellToPage,
  WireBatch,
} from '../contract/contract';

export type { CallId, PageToShell, SessionToken, ShellEnvelope, ShellToPage, WireBatch };

const MAX_NAME = 200;

function isCallId(id: unknown): id is CallId {
  return (
    (typeof id === 'number' && Number.isSafeInteger(id)) ||
    (typeof id === 'string' && id.length > 0 && id.length <= 64)
  );
}

const MAX_TOKEN = 64;

function isToken(token: unknown): token is SessionToken {
  return typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN;
}

/** The session a message names; a malformed one names none. */
function sessionOf(m: Record<string, unknown>): { session?: SessionToken } {
  return isToken(m.session) ? { session: m.session } : {};
}

function readPageRecord(message: unknown): PageToShell | null {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return null;
  const m = message as Record<string, unknown>;
  switch (m.type) {
    case 'hello':
      return { type: 'hello' };
    case 'joined':
      return isToken(m.session) ? { type: 'joined', session: m.session } : null;
    case 'call':
      if (!isCallId(m.id) || typeof m.name !== 'string' || m.name.length > MAX_NAME) return null;
      // Every call of a burst comes through here: the parsed record itself, its fields checked.
      // A malformed token is left as it came; it never matches a session's.
      return m as PageToShell;
    case 'received':
      return typeof m.id === 'number' ? { type: 'received', id: m.id, ...sessionOf(m) } : null;
    case 'delivered':
      if (typeof m.id !== 'number' || typeof m.ok !== 'boolean') return null;
      return {
        type: 'delivered',
        id: m.id,
        ok: m.ok,
        ...(typeof m.error === 'string' ? { error: m.error } : {}),
        ...sessionOf(m),
      };
    default:
      return null;
  }
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** The message a page sent, or null for anything malformed (which is ignored). */
export function parsePageMessage(data: unknown): PageToShell | null {
  return readPageRecord(parseJson(data));
}

/**
 * The messages of one post of a page, in order: one message, or each well-formed message of a
 * batch (a malformed one is ignored alone). Anything malformed gives none.
 */
export function parsePageMessages(data: unknown): PageToShell[] {
  const message = parseJson(data);
  const batch = message as Partial<WireBatch<unknown>> | null | undefined;
  if (batch?.type !== 'batch' || !Array.isArray(batch.messages)) {
    const single = readPageRecord(message);
    return single ? [single] : [];
  }
  const messages: PageToShell[] = [];
  for (const item of batch.messages) {
    const parsed = readPageRecord(item);
    if (parsed) messages.push(parsed);
  }
  return messages;
}

/** Strings from this length on go beside the text. */
export const SIDE_STRING_MIN = 64 * 1024;

function envelopeKey(): string {
  const random = Math.random().toString(36).slice(2) + Date.now().toString(36);
  return `\u0000bridge-side:${random}:`;
}

// Values looked at before the search gives up and leaves it to the replacer.
const MAX_SEARCHED = 2000;

/**
 * False only when no string of `minSide` characters or more is in the value. A search that
 * gives up (a large or cyclic value) says true: the replacer then finds out.
 */
function mayHoldLongString(value: unknown, minSide: number): boolean {
  const stack: unknown[] = [value];
  for (let searched = 0; stack.length > 0; searched++) {
    if (searched >= MAX_SEARCHED) return true;
    const item = stack.pop();
    if (typeof item === 'string') {
      if (item.length >= minSide) return true;
    } else if (item !== null && typeof item === 'object') {
      // What toJSON gives is not seen here.
      if (typeof (item as { toJSON?: unknown }).toJSON === 'function') return true;
      if (Array.isArray(item)) for (const entry of item) stack.push(entry);
      else for (const key in item) stack.push((item as Record<string, unknown>)[key]);
    }
  }
  return false;
}

/**
 * The message as JSON text, or as an envelope when it holds long strings. Either way the page
 * reads the very value that `JSON.stringify` and `JSON.parse` would give it. Throws what
 * `JSON.stringify` throws.
 */
export function encodeShellMessage(
  message: ShellToPage,
  minSide = SIDE_STRING_MIN,
): string | ShellEnvelope {
  // Most messages hold no long string: they are spared the replacer, which is called for
  // every value.
  if (!mayHoldLongString(message, minSide)) return JSON.stringify(message);
  const strings: string[] = [];
  let key: string | null = null;
  const text = JSON.stringify(message, (_name, value: unknown) => {
    if (typeof value !== 'string' || value.length < minSide) return value;
    key ??= envelopeKey();
    strings.push(value);
    return `${key}${strings.length - 1}`;
  });
  if (key === null) return text;
  return { type: 'envelope', text, key, strings };
}
