import { BRIDGE_PROTOCOL, EVENT_NAMES, NO_SUCH_METHOD, batchText } from '../contract/contract';
import type { BridgeLogEntry } from '../platform/bridgeLog/BridgeLogEntry';
import type { PageMessage, WebViewHandle } from '../platform/webView/WebViewTypes';
import { canonicalOrigin, refusalMessage } from '../settings/allowedOrigins';

import { maskBridgeValue, maskForLog } from './maskForLog';
import { parseOrigin } from './originPolicy';
import { PAGE_GONE, PageSession, type SessionLink } from './PageSession';
import {
  encodeResult,
  encodeShellMessage,
  readPagePost,
  resultText,
  type CallId,
  type PageToShell,
  type SessionToken,
  type ShellEnvelope,
  type ShellToPage,
} from './wire';

/** What a method knows of the call it runs for. */
export type CallContext = {
  readonly id: CallId;
  /** The page that made the call. */
  readonly session: PageSession;
  /**
   * Hands this call's outcome to a page function of the page that made it, and of no other.
   * Called as a method of the context (`call.deliver(...)`).
   */
  deliver(this: CallContext, pageFunction: string, value: unknown): Promise<void>;
};

export type NativeMethod = (arg: unknown, call: CallContext) => unknown;

export type { BridgeLogEntry };

// How long a delivery waits for the page's receipt. Once received, the page function may take as
// long as it likes (an alert the operator dismisses late): its outcome is awaited without end.
const DELIVERY_DEADLINE_MS = 15000;

// Microtasks a result waits for others of the same task to join its post.
const MAX_WAIT_HOPS = 64;

// Sender origins whose verdict is kept; a page rarely writes from more than one or two.
const MAX_VERDICTS = 32;

// Tokens handed out and not yet taken: a top document and a frame of it may say hello at once.
const MAX_OFFERS = 8;

type Delivery = {
  session: PageSession;
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};

type Offer = { origin: string | null; admitted: boolean };

// Where a call's result goes when it does not go to the page's outbox: to the sender alone.
type Answer = (result: Extract<ShellToPage, { type: 'result' }>) => void;

export type BridgeChannelOptions = {
  /**
   * Methods that a refused top-frame page may still call. A Window offers `closeWindow`, so that
   * a page of an unlisted host cannot trap the operator in it.
   */
  refusedMayCall?: readonly string[];
  /** Whether the channel's screen is in front: native events go to that page alone. */
  inFront?: () => boolean;
  /** The app's version, which the answer to a page's hello names. */
  appVersion?: () => string;
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A value as the page receives it, which is its JSON encoding read back. */
function asReceived(value: unknown): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return value;
  }
}

/** A call's `deliver`, shared by every call: it reads the call it is a method of. */
function deliverForCall(this: CallContext, pageFunction: string, value: unknown): Promise<void> {
  return this.session.deliver(pageFunction, value, this.id);
}

let tokens = 0;
/** A token no frame can guess: only the top document is ever shown it. */
function newToken(): SessionToken {
  const random = globalThis.crypto?.getRandomValues?.(new Uint32Array(4));
  const digits = random
    ? Array.from(random, (n) => n.toString(36)).join('')
    : `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  tokens += 1;
  return `${digits}.${tokens.toString(36)}`;
}

/**
 * Carries calls between the shell and the documents of one web view, one session at a time. A
 * document's hello is answered, in the top document alone, with a token; the document that takes
 * it is the session, and only messages that carry it are served. Results, deliveries and events
 * go to the session they belong to, and are dropped once it has gone.
 */
export class BridgeChannel {
  private readonly methods = new Map<string, NativeMethod>();
  // The calls of the current session that have not completed.
  private readonly inFlight = new Set<CallId>();
  private readonly deliveries = new Map<number, Delivery>();
  // Parsing both addresses on every message was a tenth of the cost of a burst of calls.
  private readonly verdicts = new Map<string | null, boolean>();
  private readonly offers = new Map<SessionToken, Offer>();
  private current: PageSession | null = null;
  private closed = false;
  private nextDelivery = 1;
  // Results ready in this task, as JSON text, in order of readiness: they go out as one post.
  private readonly outbox: string[] = [];
  // Counts the outbox's flushes, so that a wait for results started before a flush ends there.
  private flushes = 0;
  private waiting = false;
  private feeding = false;
  // In the form pages report their origin, so deliveries filter on the very text they compare.
  private readonly allowedOrigins: readonly string[];
  private readonly refusedMayCall: ReadonlySet<string>;
  private readonly inFront: () => boolean;
  private readonly appVersion: () => string;
  private readonly link: SessionLink = {
    deliver: (session, name, value, call) => this.deliver(session, name, value, call),
    inFront: () => this.inFront(),
    dropped: (name, id) =>
      this.log?.({ kind: 'dropped', name, ...(id === undefined ? {} : { id }) }),
  };

  constructor(
    private readonly getWebview: () => WebViewHandle | null,
    allowedOrigins: readonly string[],
    // Without a log, no entry is made: masking every argument and result is not free.
    private readonly log?: (entry: BridgeLogEntry) => void,
    options: BridgeChannelOptions = {},
  ) {
    this.allowedOrigins = [...new Set(allowedOrigins.map(canonicalOrigin))];
    this.refusedMayCall = new Set(options.refusedMayCall ?? []);
    this.inFront = options.inFront ?? (() => true);
    this.appVersion = options.appVersion ?? (() => '');
  }

  defineMethod(name: string, fn: NativeMethod): void {
    this.methods.set(name, fn);
  }

  hasMethod(name: string): boolean {
    return this.methods.has(name);
  }

  /** Delivers to `name` of the page the channel serves now, whichever that is then. */
  bindPageFunction(name: string): (value: unknown) => Promise<void> {
    return (value) =>
      this.current
        ? this.current.deliver(name, value)
        : Promise.reject(new Error('no page to deliver to'));
  }

  /** The page the channel serves now, if one has joined. */
  get session(): PageSession | null {
    return this.current;
  }

  /** Whether `origin` is one whose pages are served. */
  serves(origin: string | null): boolean {
    return this.admits(origin);
  }

  /** Ends the session and serves nothing more: the screen is closing. */
  close(): void {
    this.closed = true;
    this.offers.clear();
    this.endSession();
  }

  feedMessage(message: PageMessage): void {
    if (this.closed) return;
    const post = readPagePost(message.data);
    if (post === null) return;
    // The answers of the calls of one post that are ready at once go out together after it.
    this.feeding = true;
    try {
      if (!Array.isArray(post)) this.handle(post, message);
      else for (let i = 0; i < post.length; i++) this.handle(post[i], message);
    } finally {
      this.feeding = false;
    }
    if (this.outbox.length === 0) return;
    if (this.inFlight.size === 0) this.flush();
    else this.awaitOthers();
  }

  /** The session a message belongs to: the current one, if the message carries its token. */
  private sessionOf(token: SessionToken | undefined, message: PageMessage): PageSession | null {
    if (message.topFrame === false || token === undefined) return null;
    const session = this.current;
    return session !== null && session.token === token ? session : null;
  }

  private handle(parsed: PageToShell, message: PageMessage): void {
    switch (parsed.type) {
      case 'hello':
        this.greet(message);
        return;
      case 'joined': {
        const offer = this.offers.get(parsed.session);
        if (!offer || message.topFrame === false) return;
        this.offers.clear();
        this.endSession();
        this.current = new PageSession(parsed.session, offer.origin, offer.admitted, this.link);
        return;
      }
      case 'call': {
        const session = this.sessionOf(parsed.session, message);
        if (session?.admitted) {
          this.runCall(session, parsed.id, parsed.name, parsed.arg);
        } else if (session && this.refusedMayCall.has(parsed.name)) {
          // Its answer goes to the sender alone: deliveries go only to listed origins.
          this.runCall(session, parsed.id, parsed.name, parsed.arg, (result) =>
            message.reply(JSON.stringify(result)),
          );
        } else {
          const error = refusalMessage(message.origin, message.topFrame !== false);
          this.log?.({ kind: 'refused', name: parsed.name, origin: message.origin, error });
          // Where the platform cannot say which frame wrote, an answer would reach the top
          // document, whose own call of the same id it could end: such a sender gets none.
          if (message.topFrame !== undefined) {
            message.reply(JSON.stringify({ type: 'result', id: parsed.id, ok: false, error }));
          }
        }
        return;
      }
      case 'received': {
        // The page has the value: its function may now run as long as it likes.
        const delivery = this.deliveries.get(parsed.id);
        if (delivery && this.sessionOf(parsed.session, message) === delivery.session) {
          clearTimeout(delivery.timer);
        }
        return;
      }
      case 'delivered': {
        const delivery = this.deliveries.get(parsed.id);
        if (!delivery || this.sessionOf(parsed.session, message) !== delivery.session) return;
        this.deliveries.delete(parsed.id);
        clearTimeout(delivery.timer);
        if (parsed.ok) delivery.resolve();
        else delivery.reject(new Error(parsed.error ?? 'delivery failed'));
        return;
      }
    }
  }

  /**
   * Answers a hello with a token, in the top document alone. A hello that the platform places in
   * the top frame means a new document there, and the old one's session ends at once; where the
   * platform cannot tell, it ends when the new document takes its token.
   */
  private greet(message: PageMessage): void {
    const admitted = message.topFrame !== false && this.admits(message.origin);
    if (message.topFrame === false) {
      const error = refusalMessage(message.origin, false);
      this.log?.({ kind: 'refused', name: 'hello', origin: message.origin, error });
      message.reply(JSON.stringify({ type: 'refused', error } satisfies ShellToPage));
      return;
    }
    if (message.topFrame === true) this.endSession();
    if (this.offers.size >= MAX_OFFERS) this.offers.delete(this.offers.keys().next().value!);
    const session = newToken();
    this.offers.set(session, { origin: message.origin, admitted });
    if (admitted) {
      this.flush();
      // What this page can call is what is defined when it says hello: a portal screen has
      // defined its whole set by then, header methods included.
      const ready: ShellToPage = {
        type: 'ready',
        session,
        version: this.appVersion(),
        protocol: BRIDGE_PROTOCOL,
        methods: [...this.methods.keys()],
        events: [...EVENT_NAMES],
      };
      this.getWebview()?.postToPage(JSON.stringify(ready), this.allowedOrigins);
      return;
    }
    const error = refusalMessage(message.origin, true);
    this.log?.({ kind: 'refused', name: 'hello', origin: message.origin, error });
    message.reply(JSON.stringify({ type: 'refused', error, session } satisfies ShellToPage));
  }

  /** Ends the current session: its calls and deliveries can no longer reach a page. */
  private endSession(): void {
    const session = this.current;
    if (!session) return;
    this.current = null;
    this.inFlight.clear();
    for (const [id, delivery] of this.deliveries) {
      if (delivery.session !== session) continue;
      clearTimeout(delivery.timer);
      this.deliveries.delete(id);
      delivery.reject(new Error(PAGE_GONE));
    }
    // What the session's results left in the outbox is for the page that has gone.
    this.outbox.length = 0;
    session.end();
  }

  private admits(origin: string | null): boolean {
    let verdict = this.verdicts.get(origin);
    if (verdict === undefined) {
      if (this.verdicts.size >= MAX_VERDICTS) this.verdicts.clear();
      const sender = parseOrigin(origin);
      verdict = sender !== null && this.allowedOrigins.includes(sender);
      this.verdicts.set(origin, verdict);
    }
    return verdict;
  }

  private runCall(
    session: PageSession,
    id: CallId,
    name: string,
    arg: unknown,
    answer?: Answer,
  ): void {
    if (this.inFlight.has(id)) return; // the same id twice: the first call alone runs
    const method = this.methods.get(name);
    if (!method) {
      const missing = {
        type: 'result',
        id,
        ok: false,
        error: `${NO_SUCH_METHOD}: ${name}`,
      } as const;
      if (answer) answer(missing);
      else this.sendFailure(missing);
      return;
    }
    // Only a shown log needs the time; every call of a burst would ask the clock.
    const started = this.log ? Date.now() : 0;
    this.log?.({ kind: 'call', id, name, arg: maskBridgeValue(name, arg) });
    const call: CallContext = { id, session, deliver: deliverForCall };
    // A method that answers at once is answered in the task of its call; no message of the page
    // is read meanwhile, so it is never in flight, and no closure is made for it.
    let value: unknown;
    try {
      value = method(arg, call);
    } catch (error) {
      this.complete(call, name, started, false, errorText(error), answer);
      return;
    }
    if (!isThenable(value)) {
      this.complete(call, name, started, true, value, answer);
      return;
    }
    this.inFlight.add(id);
    Promise.resolve(value).then(
      (result) => this.complete(call, name, started, true, result, answer, true),
      (error: unknown) => this.complete(call, name, started, false, errorText(error), answer, true),
    );
  }

  /**
   * Hands a call's outcome (its value, or the failure's text) to the page that made it, unless
   * that page has gone. A call that was in flight completes at most once.
   */
  private complete(
    { id, session }: CallContext,
    name: string,
    started: number,
    ok: boolean,
    outcome: unknown,
    answer: Answer | undefined,
    wasInFlight = false,
  ): void {
    if (!session.alive || session !== this.current) {
      this.log?.({ kind: 'dropped', name, id });
      return;
    }
    if (wasInFlight && !this.inFlight.delete(id)) return;
    if (this.log) {
      // A failure's message may quote a credential (an address with its token, say).
      const value = ok ? maskBridgeValue(name, outcome) : maskForLog(outcome as string);
      this.log({ kind: 'result', id, name, ok, value, ms: Date.now() - started });
    }
    if (answer) {
      answer(
        ok
          ? { type: 'result', id, ok: true, value: outcome }
          : { type: 'result', id, ok: false, error: outcome as string },
      );
    } else if (ok) {
      this.sendValue(id, outcome);
    } else {
      this.sendFailure({ type: 'result', id, ok: false, error: outcome as string });
    }
  }

  private deliver(
    session: PageSession,
    name: string,
    value: unknown,
    call?: CallId,
  ): Promise<void> {
    if (session !== this.current) {
      this.link.dropped(name, call);
      return Promise.reject(new Error(PAGE_GONE));
    }
    if (!this.getWebview()) return Promise.reject(new Error('no web view'));
    const id = this.nextDelivery++;
    // The log shows what the page receives: the value as its JSON encoding gives it (a failed
    // request's error, say, as the record it encodes to).
    this.log?.({ kind: 'invoke', name, value: maskForLog(asReceived(value)) });
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.deliveries.delete(id);
        reject(new Error(`page did not confirm ${name}`));
      }, DELIVERY_DEADLINE_MS);
      this.deliveries.set(id, { session, resolve, reject, timer });
      const invoke: ShellToPage =
        call === undefined
          ? { type: 'invoke', id, name, value }
          : { type: 'invoke', id, name, value, call };
      if (!this.send(invoke)) {
        clearTimeout(timer);
        this.deliveries.delete(id);
        reject(new Error(`value for ${name} could not be encoded`));
      }
    });
  }

  private encode(message: ShellToPage): string | ShellEnvelope {
    return this.getWebview()?.postEnvelopeToPage
      ? encodeShellMessage(message)
      : JSON.stringify(message);
  }

  /**
   * Puts a call's value in the outbox, or fails its call alone when it cannot be encoded. A
   * result with long strings goes by itself, after what the outbox holds.
   */
  private sendValue(id: CallId, value: unknown): void {
    let encoded: string | ShellEnvelope;
    try {
      encoded = this.getWebview()?.postEnvelopeToPage
        ? encodeResult(id, value)
        : resultText(id, value);
    } catch {
      encoded = JSON.stringify({
        type: 'result',
        id,
        ok: false,
        error: 'result could not be encoded',
      } satisfies ShellToPage);
    }
    this.queueResult(encoded);
  }

  /** Puts a failed call's answer in the outbox. */
  private sendFailure(result: Extract<ShellToPage, { type: 'result'; ok: false }>): void {
    this.queueResult(JSON.stringify(result));
  }

  private queueResult(encoded: string | ShellEnvelope): void {
    if (typeof encoded !== 'string') {
      this.flush();
      this.getWebview()?.postEnvelopeToPage?.(encoded, this.allowedOrigins);
      return;
    }
    this.outbox.push(encoded);
    // While a post of the page is read, its end decides; with no call running, no other result
    // can join this one.
    if (this.feeding) return;
    if (this.inFlight.size === 0) this.flush();
    else this.awaitOthers();
  }

  /** Posts the outbox once the calls of this task are done, or after a bound of microtasks. */
  private awaitOthers(): void {
    if (this.waiting) return;
    this.waiting = true;
    const round = this.flushes;
    let hops = 0;
    // Results that come in the microtasks after this one, in the same task, join the post: it
    // waits microtask by microtask while calls still run, up to a bound. A call that outlasts
    // that waits for a later task, and its result goes in a post of its own.
    const later = () => {
      if (round !== this.flushes) return;
      if (this.inFlight.size === 0 || ++hops >= MAX_WAIT_HOPS) this.flush();
      else void Promise.resolve().then(later);
    };
    void Promise.resolve().then(later);
  }

  /** Posts what the outbox holds, as one message. */
  private flush(): void {
    this.flushes++;
    this.waiting = false;
    if (this.outbox.length === 0) return;
    const text = this.outbox.length === 1 ? this.outbox[0] : batchText(this.outbox);
    this.outbox.length = 0;
    this.getWebview()?.postToPage(text, this.allowedOrigins, this.current?.token);
  }

  /** Sends a message after the results before it; reports false when it cannot be encoded. */
  private send(message: ShellToPage): boolean {
    let encoded: string | ShellEnvelope;
    try {
      encoded = this.encode(message);
    } catch {
      return false;
    }
    this.flush();
    const webview = this.getWebview();
    if (typeof encoded === 'string') {
      webview?.postToPage(encoded, this.allowedOrigins, this.current?.token);
    } else {
      webview?.postEnvelopeToPage?.(encoded, this.allowedOrigins);
    }
    return true;
  }
}
