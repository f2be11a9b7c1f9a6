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

/** Sets the session a message names on its record; a malformed one names none. */
function withSession<T extends { session?: SessionToken }>(
  record: T,
  m: Record<string, unknown>,
): T {
  if (isToken(m.session)) record.session = m.session;
  return record;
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
    case 'received': {
      if (typeof m.id !== 'number') return null;
      const received: Extract<PageToShell, { type: 'received' }> = { type: 'received', id: m.id };
      return withSession(received, m);
    }
    case 'delivered': {
      if (typeof m.id !== 'number' || typeof m.ok !== 'boolean') return null;
      // Built field by field: a spread is a helper call on the phone's engine.
      const delivered: Extract<PageToShell, { type: 'delivered' }> = {
        type: 'delivered',
        id: m.id,
        ok: m.ok,
      };
      if (typeof m.error === 'string') delivered.error = m.error;
      return withSession(delivered, m);
    }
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
 * What one post of a page holds: one message, or each well-formed message of a batch, in order
 * (a malformed one is ignored alone); null when nothing in it is well formed. A post of one
 * message, the common case, is handed back without a list around it.
 */
export function readPagePost(data: unknown): PageToShell | PageToShell[] | null {
  // Every post comes through here: the text is parsed in place rather than in a call.
  let message: unknown;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  const batch = message as Partial<WireBatch<unknown>> | null | undefined;
  if (batch?.type !== 'batch' || !Array.isArray(batch.messages)) return readPageRecord(message);
  const items = batch.messages;
  const messages: PageToShell[] = [];
  for (let i = 0; i < items.length; i++) {
    const parsed = readPageRecord(items[i]);
    if (parsed) messages.push(parsed);
  }
  return messages.length > 0 ? messages : null;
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
  // Most results are a flag, a number or a short text: no search for those.
  if (value === null || typeof value !== 'object') {
    return typeof value === 'string' && value.length >= minSide;
  }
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
 * The text of a call's successful result: what `JSON.stringify` gives for
 * `{type: 'result', id, ok: true, value}`, made without building that record. Throws what
 * `JSON.stringify` throws.
 */
export function resultText(id: CallId, value: unknown): string {
  // A value's own toJSON is handed the key it stands under, so it is encoded in its place.
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    return JSON.stringify({ type: 'result', id, ok: true, value });
  }
  const idText = typeof id === 'number' ? id : JSON.stringify(id);
  const encoded = JSON.stringify(value) as string | undefined;
  // A value JSON has no text for (undefined, a function) leaves its key out.
  return encoded === undefined
    ? `{"type":"result","id":${idText},"ok":true}`
    : `{"type":"result","id":${idText},"ok":true,"value":${encoded}}`;
}

/** A call's successful result as `encodeShellMessage` encodes it, made as `resultText` when it can. */
export function encodeResult(
  id: CallId,
  value: unknown,
  minSide = SIDE_STRING_MIN,
): string | ShellEnvelope {
  if (!mayHoldLongString(value, minSide)) return resultText(id, value);
  return encodeShellMessage({ type: 'result', id, ok: true, value }, minSide);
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
