import type { BridgeLogEntry } from '../platform/bridgeLog/BridgeLogEntry';
import type { PageMessage, WebViewHandle } from '../platform/webView/WebViewTypes';
import { maskBridgeValue, maskForLog } from './maskForLog';
import { canonicalOrigin, refusalMessage } from './allowedOrigins';
import { parseOrigin } from './originPolicy';
import { batchText } from './contract';
import {
  encodeShellMessage,
  parsePageMessages,
  type CallId,
  type PageToShell,
  type ShellEnvelope,
  type ShellToPage,
} from './wire';

export type NativeMethod = (arg: unknown) => unknown;

export type { BridgeLogEntry };

// How long a delivery waits for the page's receipt. Once received, the page function may take as
// long as it likes (an alert the operator dismisses late): its outcome is awaited without end.
const DELIVERY_DEADLINE_MS = 15000;

// Microtasks a result waits for others of the same task to join its post.
const MAX_WAIT_HOPS = 64;

// Sender origins whose verdict is kept; a page rarely writes from more than one or two.
const MAX_VERDICTS = 32;

type Delivery = {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};

export type BridgeChannelOptions = {
  /**
   * Methods that a refused top-frame page may still call. A Window offers `closeWindow`, so that
   * a page of an unlisted host cannot trap the operator in it.
   */
  refusedMayCall?: readonly string[];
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

/**
 * Carries calls between the shell and the page of one web view. It serves only the top frame
 * of a page whose origin is allowed, and sends to the page only while it shows such an origin.
 */
export class BridgeChannel {
  private readonly methods = new Map<string, NativeMethod>();
  private readonly inFlight = new Set<CallId>();
  private readonly deliveries = new Map<number, Delivery>();
  // Parsing both addresses on every message was a tenth of the cost of a burst of calls.
  private readonly verdicts = new Map<string | null, boolean>();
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

  constructor(
    private readonly getWebview: () => WebViewHandle | null,
    allowedOrigins: readonly string[],
    // Without a log, no entry is made: masking every argument and result is not free.
    private readonly log?: (entry: BridgeLogEntry) => void,
    options: BridgeChannelOptions = {},
  ) {
    this.allowedOrigins = [...new Set(allowedOrigins.map(canonicalOrigin))];
    this.refusedMayCall = new Set(options.refusedMayCall ?? []);
  }

  defineMethod(name: string, fn: NativeMethod): void {
    this.methods.set(name, fn);
  }

  hasMethod(name: string): boolean {
    return this.methods.has(name);
  }

  bindPageFunction(name: string): (value: unknown) => Promise<void> {
    return (value) => this.deliver(name, value);
  }

  feedMessage(message: PageMessage): void {
    const parsed = parsePageMessages(message.data);
    if (parsed.length === 0) return;
    const admitted = message.topFrame && this.admits(message.origin);
    // The answers of the calls of one post that are ready at once go out together after it.
    this.feeding = true;
    try {
      for (const one of parsed) this.handle(one, message, admitted);
    } finally {
      this.feeding = false;
    }
    if (this.outbox.length === 0) return;
    if (this.inFlight.size === 0) this.flush();
    else this.awaitOthers();
  }

  private handle(parsed: PageToShell, message: PageMessage, admitted: boolean): void {
    const refusal = () => refusalMessage(message.origin, message.topFrame);
    switch (parsed.type) {
      case 'hello':
        if (message.topFrame) {
          // A new page, of any origin: what the old one was waiting for can no longer reach it.
          this.inFlight.clear();
          this.failDeliveries('page reloaded');
        }
        if (!admitted) {
          this.log?.({ kind: 'refused', name: 'hello', origin: message.origin, error: refusal() });
          message.reply(JSON.stringify({ type: 'refused', error: refusal() }));
          return;
        }
        this.send({ type: 'ready' });
        return;
      case 'call':
        if (admitted) {
          this.runCall(parsed.id, parsed.name, parsed.arg);
        } else if (message.topFrame && this.refusedMayCall.has(parsed.name)) {
          // Its answer goes to the sender alone: deliveries go only to listed origins.
          this.runCall(parsed.id, parsed.name, parsed.arg, (result) =>
            message.reply(JSON.stringify(result)),
          );
        } else {
          const error = refusal();
          this.log?.({ kind: 'refused', name: parsed.name, origin: message.origin, error });
          message.reply(JSON.stringify({ type: 'result', id: parsed.id, ok: false, error }));
        }
        return;
      case 'received': {
        // The page has the value: its function may now run as long as it likes.
        if (admitted) clearTimeout(this.deliveries.get(parsed.id)?.timer);
        return;
      }
      case 'delivered': {
        if (!admitted) return;
        const delivery = this.deliveries.get(parsed.id);
        if (!delivery) return;
        this.deliveries.delete(parsed.id);
        clearTimeout(delivery.timer);
        if (parsed.ok) delivery.resolve();
        else delivery.reject(new Error(parsed.error ?? 'delivery failed'));
        return;
      }
    }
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
    id: CallId,
    name: string,
    arg: unknown,
    answer?: (result: Extract<ShellToPage, { type: 'result' }>) => void,
  ): void {
    if (this.inFlight.has(id)) return; // the same id twice: the first call alone runs
    const method = this.methods.get(name);
    if (!method) {
      const missing = { type: 'result', id, ok: false, error: `no such method: ${name}` } as const;
      if (answer) answer(missing);
      else this.sendResult(missing);
      return;
    }
    this.inFlight.add(id);
    this.log?.({ kind: 'call', id, name, arg: maskBridgeValue(name, arg) });
    const started = Date.now();
    const complete = (result: Extract<ShellToPage, { type: 'result' }>) => {
      if (!this.inFlight.delete(id)) return; // completes at most once; dropped after a reload
      if (this.log) {
        // A failure's message may quote a credential (an address with its token, say).
        const value = result.ok ? maskBridgeValue(name, result.value) : maskForLog(result.error);
        this.log({ kind: 'result', id, name, ok: result.ok, value, ms: Date.now() - started });
      }
      if (answer) answer(result);
      else this.sendResult(result);
    };
    const succeed = (value: unknown) => complete({ type: 'result', id, ok: true, value });
    const fail = (error: unknown) =>
      complete({ type: 'result', id, ok: false, error: errorText(error) });
    // A method that answers at once is answered in the task of its call.
    let value: unknown;
    try {
      value = method(arg);
      if (!isThenable(value)) {
        succeed(value);
        return;
      }
    } catch (error) {
      fail(error);
      return;
    }
    Promise.resolve(value).then(succeed, fail);
  }

  private deliver(name: string, value: unknown): Promise<void> {
    const webview = this.getWebview();
    if (!webview) return Promise.reject(new Error('no web view'));
    const id = this.nextDelivery++;
    this.log?.({ kind: 'invoke', name, value: maskForLog(value) });
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.deliveries.delete(id);
        reject(new Error(`page did not confirm ${name}`));
      }, DELIVERY_DEADLINE_MS);
      this.deliveries.set(id, { resolve, reject, timer });
      if (!this.send({ type: 'invoke', id, name, value })) {
        clearTimeout(timer);
        this.deliveries.delete(id);
        reject(new Error(`value for ${name} could not be encoded`));
      }
    });
  }

  private failDeliveries(reason: string): void {
    for (const [id, delivery] of this.deliveries) {
      clearTimeout(delivery.timer);
      delivery.reject(new Error(reason));
      this.deliveries.delete(id);
    }
  }

  private encode(message: ShellToPage): string | ShellEnvelope {
    return this.getWebview()?.postEnvelopeToPage
      ? encodeShellMessage(message)
      : JSON.stringify(message);
  }

  /**
   * Puts a result in the outbox, or fails its call alone when it cannot be encoded. A result
   * with long strings goes by itself, after what the outbox holds.
   */
  private sendResult(result: Extract<ShellToPage, { type: 'result' }>): void {
    let encoded: string | ShellEnvelope;
    try {
      encoded = this.encode(result);
    } catch {
      encoded = JSON.stringify({
        type: 'result',
        id: result.id,
        ok: false,
        error: 'result could not be encoded',
      } satisfies ShellToPage);
    }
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
    this.getWebview()?.postToPage(text, this.allowedOrigins);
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
    if (typeof encoded === 'string') webview?.postToPage(encoded, this.allowedOrigins);
    else webview?.postEnvelopeToPage?.(encoded, this.allowedOrigins);
    return true;
  }
}
