import type { BridgeChannel } from '../app/bridge/BridgeChannel';
import type { CallId, PageToShell, ShellToPage } from '../app/contract/contract';
import type { PageMessage, WebViewHandle } from '../app/platform/webView/WebViewTypes';

// As a page receives it: a test may look for a field the other form has.
export type WireResult = Extract<ShellToPage, { type: 'result' }> & {
  value?: unknown;
  error?: unknown;
};
export type WireInvoke = Extract<ShellToPage, { type: 'invoke' }>;

const PORTAL = 'https://portal.example.com';

/** A message of the page's own kind as JSON text, with the page's token unless it has one. */
export function withSession(data: unknown, session: string | undefined): unknown {
  if (typeof data !== 'string' || session === undefined) return data;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return data;
  }
  const record = parsed as { type?: unknown; session?: unknown } | null;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return data;
  if (record.session !== undefined) return data;
  if (!['call', 'received', 'delivered'].includes(record.type as string)) return data;
  return JSON.stringify({ ...record, session });
}

/**
 * A page on the far side of the wire, for tests: it sends JSON text as the page-side script does,
 * confirms every delivery, and keeps what the shell sent it. Its web view can be handed to a
 * channel before the channel exists (`attach`).
 */
export function testPage(origin = PORTAL) {
  let channel: BridgeChannel | null = null;
  const received: unknown[] = [];
  const invokes: WireInvoke[] = [];
  const results = new Map<CallId, WireResult[]>();
  const watchers = new Set<() => void>();
  let nextId = 1;
  // The token the shell gave this page when it said hello.
  let session: string | undefined;

  const message = (data: unknown): PageMessage => ({
    data,
    origin,
    topFrame: true,
    reply: (json) => void received.push(JSON.parse(json)),
  });

  // The page script puts its token on every message of its own after the hello.
  const feed = (data: unknown) => channel?.feedMessage(message(withSession(data, session)));

  const webview: WebViewHandle = {
    goBack: () => undefined,
    reload: () => undefined,
    postToPage: (json, origins) => {
      if (!origins.includes(origin)) return;
      const sent = JSON.parse(json) as { type?: unknown; id?: CallId };
      received.push(sent);
      if (sent.type === 'result' && sent.id !== undefined) {
        results.set(sent.id, [...(results.get(sent.id) ?? []), sent as WireResult]);
      }
      if (sent.type === 'invoke') {
        invokes.push(sent as WireInvoke);
        // The page confirms on a later turn, as a real page would.
        const receipt: PageToShell = {
          type: 'delivered',
          id: sent.id as number,
          ok: true,
          session,
        };
        setImmediate(() => feed(JSON.stringify(receipt)));
      }
      for (const watch of [...watchers]) watch();
    },
  };

  /** Resolves once `ready` holds, or rejects after `ms` (a hang shows as that failure). */
  function until<T>(ready: () => T | undefined, what: string, ms = 10_000): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const check = () => {
        const value = ready();
        if (value === undefined) return false;
        cleanup();
        resolve(value);
        return true;
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`${what} never arrived`));
      }, ms);
      const cleanup = () => {
        clearTimeout(timer);
        watchers.delete(check);
      };
      if (!check()) watchers.add(check);
    });
  }

  return {
    webview,
    origin,
    received,
    invokes,
    /** Connects the page to a channel, and says hello as a new page does. */
    attach(target: BridgeChannel) {
      channel = target;
      this.hello();
    },
    /** Says hello and takes the token the shell answers with, as a page that has just loaded. */
    hello() {
      const before = received.length;
      feed(JSON.stringify({ type: 'hello' }));
      const answer = received
        .slice(before)
        .find(
          (message): message is { type: 'ready' | 'refused'; session?: string } =>
            (message as { type?: unknown }).type === 'ready' ||
            (message as { type?: unknown }).type === 'refused',
        );
      session = answer?.session;
      // The handshake is not what the cases look at.
      received.splice(before);
      if (session !== undefined) feed(JSON.stringify({ type: 'joined', session }));
    },
    get session() {
      return session;
    },
    /** Feeds raw message data, as the web view would hand it over. */
    feed,
    /** Sends a call whose argument is given as JSON text (absent when undefined). */
    callWithText(name: string, argText?: string): CallId {
      const id = nextId++;
      const token = session === undefined ? '' : `,"session":${JSON.stringify(session)}`;
      const head = `{"type":"call","id":${id},"name":${JSON.stringify(name)}${token}`;
      // Already carries the token: fed as it is.
      if (channel) {
        channel.feedMessage(
          message(argText === undefined ? `${head}}` : `${head},"arg":${argText}}`),
        );
        return id;
      }
      feed(argText === undefined ? `${head}}` : `${head},"arg":${argText}}`);
      return id;
    },
    call(name: string, arg?: unknown): CallId {
      return this.callWithText(name, arg === undefined ? undefined : JSON.stringify(arg));
    },
    resultsOf: (id: CallId): WireResult[] => results.get(id) ?? [],
    /** Drops what was kept so far (large messages would pile up over many calls). */
    forget() {
      received.length = 0;
      invokes.length = 0;
      results.clear();
    },
    result: (id: CallId, ms?: number) =>
      until(() => results.get(id)?.[0], `the result of call ${id}`, ms),
    /** The first delivery to `pageFunction` at or after position `from` of `invokes`. */
    delivery: (pageFunction: string, from = 0, ms?: number) =>
      until(
        () => invokes.slice(from).find((invoke) => invoke.name === pageFunction),
        `a delivery to ${pageFunction}`,
        ms,
      ),
  };
}

export type TestPage = ReturnType<typeof testPage>;
