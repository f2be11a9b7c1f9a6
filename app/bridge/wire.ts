// Messages between the page-side script and the shell, as JSON text.
export type CallId = number | string;

export type PageToShell =
  | { type: 'hello' }
  | { type: 'call'; id: CallId; name: string; arg: unknown }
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
