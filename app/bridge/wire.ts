// Messages between the page-side script and the shell, as JSON text.
export type CallId = number | string;

export type PageToShell =
  | { type: 'hello' }
  | { type: 'call'; id: CallId; name: string; arg: unknown }
  // `received`: the page has a value, sent before its function runs; `delivered`: the function
  // has run (or the page has none to run).
  | { type: 'received'; id: number }
  | { type: 'delivered'; id: number; ok: boolean; error?: string };

export type ShellToPage =
  | { type: 'ready' }
  | { type: 'refused'; error: string }
  | { type: 'result'; id: CallId; ok: true; value?: unknown }
  | { type: 'result'; id: CallId; ok: false; error: string }
  | { type: 'invoke'; id: number; name: string; value: unknown };

const MAX_NAME = 200;

function isCallId(id: unknown): id is CallId {
  return (
    (typeof id === 'number' && Number.isSafeInteger(id)) ||
    (typeof id === 'string' && id.length > 0 && id.length <= 64)
  );
}

/** The message a page sent, or null for anything malformed (which is ignored). */
export function parsePageMessage(data: unknown): PageToShell | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return null;
  const m = message as Record<string, unknown>;
  switch (m.type) {
    case 'hello':
      return { type: 'hello' };
    case 'call':
      if (!isCallId(m.id) || typeof m.name !== 'string' || m.name.length > MAX_NAME) return null;
      return { type: 'call', id: m.id, name: m.name, arg: m.arg };
    case 'received':
      return typeof m.id === 'number' ? { type: 'received', id: m.id } : null;
    case 'delivered':
      if (typeof m.id !== 'number' || typeof m.ok !== 'boolean') return null;
      return {
        type: 'delivered',
        id: m.id,
        ok: m.ok,
        ...(typeof m.error === 'string' ? { error: m.error } : {}),
      };
    default:
      return null;
  }
}

/**
 * A shell message whose long strings travel beside its JSON text. Where the platform posts
 * structured values (the browser), a multi-megabyte result is then copied once on its way to the
 * page instead of being escaped into the text, copied with it and parsed out again. In the text,
 * each such string is `key` followed by its index in `strings`; `key` is new for every message,
 * so no string of the value itself can pass for one.
 */
export type ShellEnvelope = { type: 'envelope'; text: string; key: string; strings: string[] };

/** Strings from this length on go beside the text. */
export const SIDE_STRING_MIN = 64 * 1024;

function envelopeKey(): string {
  const random = Math.random().toString(36).slice(2) + Date.now().toString(36);
  return `\u0000bridge-side:${random}:`;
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
