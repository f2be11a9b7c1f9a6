// Page side of the native bridge: defines window.callNative and window.nativeBridge.
// Built to one plain script that the shell injects before the page's own scripts run
// (and that a page in the browser preview loads from /native-bridge.js).

import {
  batchText,
  COMPLETIONS,
  NO_SUCH_METHOD,
  ORIGIN_NOT_ALLOWED,
  type BridgeErrorCode,
  type HostGoBack,
  type MethodName,
  type PageNavigation,
  type PageToShell,
  type ShellEnvelope,
  type ShellToPage,
  type WireBatch,
} from '../../contract/contract';
import { createEmitter, type Emitter } from '../../lib/createEmitter';

import type {
  CallOptions,
  CodedError,
  PageBridge,
  RequestOptions,
  ShellHello,
} from './pageBridgeTypes';

type Pending = {
  name: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  // Only a call with a deadline has any: most calls make none.
  timers?: ReturnType<typeof setTimeout>[];
};
// What the page sends once it has a session, each of which carries its token.
type SessionMessage = Exclude<PageToShell, { type: 'hello' | 'joined' }>;
type Outgoing = { name?: string; message: SessionMessage };
type Waiter = { resolve(value: unknown): void; timer?: ReturnType<typeof setTimeout> };
type Fields<T> = T extends unknown ? keyof T : never;
// The fields of the shell's messages; what arrives may hold anything, so each is checked before use.
type HostMessage = { [K in Fields<ShellToPage | HostGoBack | WireBatch<unknown>>]?: unknown };

export type { CallOptions, CodedError, PageBridge, RequestOptions, ShellHello };

export type BridgeWindow = Window &
  typeof globalThis & {
    ReactNativeWebView?: { postMessage(message: string): void };
    __nativeBridgeReceive?: (text: string, session?: string) => void;
    __nativeBridgeReceiveValue?: (message: unknown, session?: string) => void;
    __nativeBridgeInstalled?: boolean;
    __nativeBridgeQueue?: unknown;
    callNative?: (name: string, arg?: unknown) => Promise<unknown>;
    nativeBridge?: PageBridge & Record<string, unknown>;
    navigation?: {
      canGoBack: boolean;
      back(): unknown;
      addEventListener(type: string, fn: () => void): void;
    };
  };

// The one method a refused page may still call: a Window of an unlisted host can close itself.
const OPEN_TO_REFUSED = 'closeWindow' satisfies MethodName;

const SIDE_INDEX = /^\d+$/;

function codedError(message: string, code: BridgeErrorCode): CodedError {
  return Object.assign(new Error(message), { code });
}

/** A failure the shell answered a call with, by what its text says. */
function answeredError(message: string): CodedError {
  if (message.startsWith(NO_SUCH_METHOD)) return codedError(message, 'UNIMPLEMENTED');
  if (message.startsWith(ORIGIN_NOT_ALLOWED)) return codedError(message, 'REFUSED');
  return codedError(message, 'FAILED');
}

/**
 * A message of the shell: JSON text, or an envelope whose long strings travel beside its text
 * (each stands in the text as the envelope's key and its index). Anything else is undefined;
 * text that is not JSON throws.
 */
export function readShellMessage(data: unknown): unknown {
  if (typeof data === 'string') return JSON.parse(data);
  if (!data || typeof data !== 'object') return undefined;
  const { type, text, key, strings } = data as { [K in keyof ShellEnvelope]?: unknown };
  if (type !== 'envelope' || typeof text !== 'string' || typeof key !== 'string') return undefined;
  if (key === '' || !Array.isArray(strings)) return undefined;
  return JSON.parse(text, (_name, value: unknown) => {
    if (typeof value !== 'string' || !value.startsWith(key)) return value;
    const index = value.slice(key.length);
    if (!SIDE_INDEX.test(index) || Number(index) >= strings.length) return value;
    return strings[Number(index)];
  });
}

export function installBridge(win: BridgeWindow): void {
  if (win.__nativeBridgeInstalled) return;
  win.__nativeBridgeInstalled = true;

  const native = win.ReactNativeWebView;
  // A document's parent never changes; asking the browser for it on every message is not free.
  const host = win.parent;
  const framed = !native && host !== win;
  // In a phone's web view only the top document speaks: a frame inside it shares the native
  // channel, and the platform may not say which frame wrote.
  const silent = Boolean(native) && win.top !== win;
  // A random start keeps a reloaded page from reusing the ids of the page before it.
  let nextId = Math.floor(Math.random() * 1e9) + 1;
  const pending = new Map<number, Pending>();
  const waiters = new Map<string, Waiter[]>();
  // Requests waiting for their own call's outcome, by call id, in the order they were made.
  const outcomes = new Map<number, Waiter & { pageFunction: string }>();
  const listeners = new Map<string, Emitter<unknown>>();
  let hostOrigin: string | null = null;
  // In the browser the page hands the host a port of its own with its hello. Once the host
  // answers on it, both sides talk over it: no other listener of either window sees the traffic,
  // and nothing of the windows is looked up for each message.
  const channel =
    framed && typeof win.MessageChannel === 'function' ? new win.MessageChannel() : null;
  let portOpen = false;
  let refusal: string | null = null;
  // What the shell said in its answer, and who waits for one.
  let answer: ShellHello | null = null;
  let unanswered = false;
  const greeted: { resolve(hello: ShellHello): void; reject(error: Error): void }[] = [];
  // The token of this document's session, from the shell's answer to its hello: every message
  // after that carries it, and until then messages wait in the queue.
  let session: string | null = null;
  const queue: Outgoing[] = [];

  // The first call of a task goes at once; the calls after it in the same task wait for the
  // task's code to end and go together as one post.
  let batching = false;
  const outgoing: string[] = [];
  // The task's end, as a microtask: a reaction to a promise already settled stays inside the
  // engine, where queueMicrotask calls back through the browser's bindings (a few microseconds of
  // each small call's round trip in Chromium).
  const settled = Promise.resolve();
  const soon = (fn: () => void): void => void settled.then(fn);

  function transmit(text: string): void {
    if (native) native.postMessage(text);
    else if (portOpen) channel?.port1.postMessage(text);
    else if (hostOrigin) host.postMessage(text, hostOrigin);
  }

  function flushCalls(): void {
    batching = false;
    if (outgoing.length === 0) return;
    transmit(batchText(outgoing.splice(0)));
  }

  function post(message: SessionMessage, name?: string): void {
    if (session === null) {
      queue.push({ name, message });
      return;
    }
    // Each message is the page's own, made for this post: the token is set on it rather than
    // spread into a copy, which the older engines this script is built for do field by field.
    message.session = session;
    const text = JSON.stringify(message);
    if (message.type !== 'call') {
      // What the page says goes in the order it said it.
      flushCalls();
      transmit(text);
    } else if (batching) {
      outgoing.push(text);
    } else {
      transmit(text);
      batching = true;
      soon(flushCalls);
    }
  }

  /** Takes the session the shell offered, and sends what waited for it. */
  function join(token: unknown): boolean {
    if (session !== null || typeof token !== 'string' || token === '') return false;
    session = token;
    transmit(JSON.stringify({ type: 'joined', session: token } satisfies PageToShell));
    return true;
  }

  function refuse(reason: string): void {
    refusal = reason;
    // A refused top page keeps closeWindow; a page with no token at all can send nothing.
    const keeps = (name: string | undefined) => name === OPEN_TO_REFUSED && session !== null;
    for (const [id, call] of pending) {
      if (keeps(call.name)) continue;
      settle(id)?.reject(codedError(reason, 'REFUSED'));
    }
    for (const entry of queue.splice(0)) {
      if (keeps(entry.name)) post(entry.message, entry.name);
    }
    for (const waiter of greeted.splice(0)) waiter.reject(codedError(reason, 'REFUSED'));
  }

  /** Takes a call out of the table (and out of the queue, if it has not gone yet). */
  function settle(id: number): Pending | undefined {
    const call = pending.get(id);
    if (!call) return undefined;
    pending.delete(id);
    if (call.timers) for (const timer of call.timers) clearTimeout(timer);
    if (queue.length > 0) {
      const queued = queue.findIndex(
        (entry) => entry.message.type === 'call' && entry.message.id === id,
      );
      if (queued >= 0) queue.splice(queued, 1);
    }
    return call;
  }

  /** Why no call can go at all, if none can. */
  function unreachable(): CodedError | null {
    if (silent) return codedError('only the top frame is served', 'REFUSED');
    if (!native && !framed) return codedError('no native shell', 'UNAVAILABLE');
    return null;
  }

  function noAnswer(timeout: number): CodedError {
    return codedError(`no shell answered within ${timeout} ms`, 'UNAVAILABLE');
  }

  function startCall(
    id: number,
    name: string,
    arg: unknown,
    options?: CallOptions,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (refusal && (name !== OPEN_TO_REFUSED || session === null)) {
        return reject(codedError(refusal, 'REFUSED'));
      }
      const cannot = unreachable();
      if (cannot) return reject(cannot);
      const call: Pending = { name, resolve, reject };
      pending.set(id, call);
      const timeout = options?.timeout;
      const shellTimeout = options?.shellTimeout;
      if (timeout !== undefined) {
        const message = `${name} was not answered within ${timeout} ms`;
        (call.timers ??= []).push(
          setTimeout(() => settle(id)?.reject(codedError(message, 'TIMEOUT')), timeout),
        );
      }
      if (shellTimeout !== undefined && session === null) {
        (call.timers ??= []).push(
          setTimeout(() => {
            if (session !== null) return;
            unanswered = true;
            settle(id)?.reject(noAnswer(shellTimeout));
          }, shellTimeout),
        );
      }
      try {
        post({ type: 'call', id, name, arg }, name);
      } catch (error) {
        settle(id);
        reject(error instanceof Error ? codedError(error.message, 'FAILED') : error);
      }
    });
  }

  function callNative(name: string, arg?: unknown, options?: CallOptions): Promise<unknown> {
    return startCall(nextId++, name, arg, options);
  }

  function hello(options: { timeout?: number } = {}): Promise<ShellHello> {
    return new Promise((resolve, reject) => {
      const cannot = unreachable();
      if (cannot) return reject(cannot);
      if (answer) return resolve(answer);
      if (refusal) return reject(codedError(refusal, 'REFUSED'));
      const waiter = { resolve, reject };
      greeted.push(waiter);
      const { timeout } = options;
      if (timeout === undefined) return;
      const timer = setTimeout(() => {
        const index = greeted.indexOf(waiter);
        if (index < 0) return;
        greeted.splice(index, 1);
        unanswered = true;
        reject(noAnswer(timeout));
      }, timeout);
      const settled = (fn: () => void) => () => {
        clearTimeout(timer);
        fn();
      };
      waiter.resolve = (value) => settled(() => resolve(value))();
      waiter.reject = (error) => settled(() => reject(error))();
    });
  }

  /** Keeps what the shell said of itself, from the fields it gave. */
  function heard(message: HostMessage): void {
    const names = (value: unknown) =>
      Array.isArray(value) && value.every((name) => typeof name === 'string')
        ? (value as string[])
        : undefined;
    const said: ShellHello = {};
    if (typeof message.version === 'string') said.version = message.version;
    if (typeof message.protocol === 'number') said.protocol = message.protocol;
    const methods = names(message.methods);
    if (methods) said.methods = methods;
    const events = names(message.events);
    if (events) said.events = events;
    answer = said;
    unanswered = false;
    for (const waiter of greeted.splice(0)) waiter.resolve(said);
  }

  /**
   * Hands a value to the page. The receipt goes out before the page function runs, so a function
   * that blocks (an alert the operator answers late) is not taken for one that never got its
   * value; its outcome, a throw included, follows once it has run.
   */
  function deliver(id: unknown, name: string, value: unknown, call: unknown): void {
    // The request that made the call hears its own outcome; a value that names no call goes to
    // the first to wait for the page function.
    const waiter =
      typeof call === 'number'
        ? takeOutcome(call)
        : (firstWaiting(name) ?? waiters.get(name)?.shift());
    const fn = (win as unknown as Record<string, unknown>)[name];
    const listening = (listeners.get(name)?.size ?? 0) > 0;
    if (!waiter && !listening && typeof fn !== 'function') {
      post({
        type: 'delivered',
        id: id as number,
        ok: false,
        error: `page function ${name} is not defined`,
      });
      return;
    }
    post({ type: 'received', id: id as number });
    if (waiter) {
      if (waiter.timer) clearTimeout(waiter.timer);
      waiter.resolve(value);
    }
    if (listening) listeners.get(name)?.emit(value);
    const outcome: Extract<PageToShell, { type: 'delivered' }> = {
      type: 'delivered',
      id: id as number,
      ok: true,
    };
    if (typeof fn === 'function') {
      try {
        fn.call(win, value);
      } catch (error) {
        outcome.ok = false;
        outcome.error = error instanceof Error ? error.message : String(error);
      }
    }
    post(outcome);
  }

  function takeOutcome(call: number): Waiter | undefined {
    const waiter = outcomes.get(call);
    outcomes.delete(call);
    return waiter;
  }

  function firstWaiting(pageFunction: string): Waiter | undefined {
    for (const [id, waiter] of outcomes) {
      if (waiter.pageFunction === pageFunction) return takeOutcome(id);
    }
    return undefined;
  }

  /** Hears every value delivered to a page function until the returned function is called. */
  function listen(pageFunction: string, fn: (value: unknown) => void): () => void {
    const emitter = listeners.get(pageFunction) ?? createEmitter<unknown>();
    listeners.set(pageFunction, emitter);
    // A listener's failure is its own: it neither stops the others nor the page function.
    return emitter.add((value) => {
      try {
        fn(value);
      } catch {
        // left to the page
      }
    });
  }

  function receive(data: unknown, origin?: string): void {
    let message: unknown;
    try {
      message = readShellMessage(data);
    } catch {
      return;
    }
    handle(message, origin);
  }

  function handle(value: unknown, origin?: string, inBatch = false): void {
    if (!value || typeof value !== 'object') return;
    const message = value as HostMessage;
    switch (message.type) {
      case 'batch': {
        if (inBatch || !Array.isArray(message.messages)) return;
        for (const one of message.messages as unknown[]) handle(one, origin, true);
        return;
      }
      case 'result': {
        const call = typeof message.id === 'number' ? settle(message.id) : undefined;
        if (!call) return;
        if (message.ok === true) call.resolve(message.value);
        else
          call.reject(
            answeredError(typeof message.error === 'string' ? message.error : 'call failed'),
          );
        return;
      }
      case 'invoke': {
        if (typeof message.name !== 'string' || session === null) return;
        deliver(message.id, message.name, message.value, message.call);
        return;
      }
      case 'ready':
        if (origin && !hostOrigin) hostOrigin = origin;
        if (!join(message.session)) return;
        refusal = null;
        heard(message);
        for (const entry of queue.splice(0)) post(entry.message, entry.name);
        reportNavigation();
        return;
      case 'refused':
        // A refusal without a token is for a frame that is not served at all.
        if (origin && !hostOrigin) hostOrigin = origin;
        if (session !== null) return;
        join(message.session);
        refuse(typeof message.error === 'string' ? message.error : 'refused');
        reportNavigation();
        return;
      case 'goBack':
        if (win.navigation?.canGoBack) win.navigation.back();
        else if (!win.navigation) win.history.back();
        return;
    }
  }

  // In the browser the host cannot see a cross-origin frame's history, so the page reports it.
  function reportNavigation(): void {
    if (!framed || (!hostOrigin && !portOpen)) return;
    const navigation: PageNavigation = {
      type: 'nav',
      url: win.location.href,
      title: win.document.title,
      canGoBack: win.navigation?.canGoBack ?? false,
    };
    transmit(JSON.stringify(navigation));
  }

  function withdraw(pageFunction: string, waiter: Waiter): void {
    if (waiter.timer) clearTimeout(waiter.timer);
    const list = waiters.get(pageFunction) ?? [];
    waiters.set(
      pageFunction,
      list.filter((w) => w !== waiter),
    );
  }

  function addWaiter(
    pageFunction: string,
    options: { timeout?: number },
  ): { result: Promise<unknown>; withdraw(): void } {
    let waiter!: Waiter;
    const result = new Promise<unknown>((resolve, reject) => {
      waiter = { resolve };
      if (options.timeout !== undefined) {
        waiter.timer = setTimeout(() => {
          withdraw(pageFunction, waiter);
          reject(new Error(`${pageFunction} did not arrive within ${options.timeout} ms`));
        }, options.timeout);
      }
      const list = waiters.get(pageFunction) ?? [];
      list.push(waiter);
      waiters.set(pageFunction, list);
    });
    return { result, withdraw: () => withdraw(pageFunction, waiter) };
  }

  /** Waits for the next value delivered to a page function, with an optional deadline. */
  function waitFor(pageFunction: string, options: { timeout?: number } = {}): Promise<unknown> {
    return addWaiter(pageFunction, options).result;
  }

  /**
   * Calls a method and resolves with what its completion function receives for this very call:
   * the shell names the call with each outcome, so two requests of one method never swap. It
   * settles once both the call's own result and the outcome are in, and `timeout` covers both.
   */
  function request(method: string, arg?: unknown, options: RequestOptions = {}): Promise<unknown> {
    const completion = (COMPLETIONS as Record<string, string>)[method];
    const { timeout, shellTimeout, accepted } = options;
    if (!completion) {
      return callNative(method, arg, { timeout, shellTimeout }).then((value) => {
        accepted?.(value);
        return value;
      });
    }
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      let outcome: { value: unknown } | null = null;
      let answered = false;
      const finish = () => {
        if (waiter.timer) clearTimeout(waiter.timer);
        if (outcome) resolve(outcome.value);
      };
      const waiter: Waiter & { pageFunction: string } = {
        pageFunction: completion,
        resolve: (value) => {
          outcome = { value };
          if (answered) finish();
        },
      };
      outcomes.set(id, waiter);
      if (timeout !== undefined) {
        waiter.timer = setTimeout(() => {
          outcomes.delete(id);
          settle(id);
          reject(codedError(`${completion} did not arrive within ${timeout} ms`, 'TIMEOUT'));
        }, timeout);
      }
      startCall(id, method, arg, { shellTimeout }).then(
        (value) => {
          answered = true;
          try {
            accepted?.(value);
          } finally {
            if (outcome) finish();
          }
        },
        (error: unknown) => {
          // A failed call delivers nothing to this request.
          if (waiter.timer) clearTimeout(waiter.timer);
          outcomes.delete(id);
          reject(error);
        },
      );
    });
  }

  const helpers: PageBridge & Record<string, unknown> = {
    call: callNative,
    hello,
    reachable: () => unreachable() === null && refusal === null && !unanswered,
    waitFor,
    listen,
    request,
    completions: COMPLETIONS,
  };
  for (const method of Object.keys(COMPLETIONS)) {
    helpers[method] = (arg?: unknown, options?: RequestOptions) => request(method, arg, options);
  }

  /** Sends the calls that the page's queue snippet kept while the bridge was not yet installed. */
  function sendEarlyCalls(): void {
    const early = win.__nativeBridgeQueue;
    delete win.__nativeBridgeQueue;
    if (!Array.isArray(early)) return;
    for (const entry of early as unknown[]) {
      if (!Array.isArray(entry)) continue;
      const [name, arg, resolve, reject] = entry as unknown[];
      if (typeof name !== 'string' || typeof resolve !== 'function') continue;
      if (typeof reject !== 'function') continue;
      callNative(name, arg).then(
        (value) => resolve(value),
        (error: unknown) => reject(error),
      );
    }
  }

  win.callNative = callNative;
  win.nativeBridge = helpers;

  if (native) {
    if (silent) return;
    // What the shell meant for another document of this origin (the one before a reload) is not
    // this page's.
    const ours = (token: unknown) => token === undefined || session === null || token === session;
    win.__nativeBridgeReceive = (text: string, token?: string) => {
      if (ours(token)) receive(text);
    };
    // The shell's delivery script passes the message as a value its own parser built, so a large
    // result is not parsed out of a text a second time.
    win.__nativeBridgeReceiveValue = (message: unknown, token?: string) => {
      if (ours(token)) handle(message);
    };
    // The shell answers with this document's token; until then calls wait in the queue.
    const greeting: PageToShell = { type: 'hello' };
    native.postMessage(JSON.stringify(greeting));
    sendEarlyCalls();
    return;
  }
  if (!framed) {
    sendEarlyCalls();
    return;
  }
  // A frame inside this page that loads the bridge script posts to this page, not the shell:
  // it is told at once that it is not served, instead of waiting for ever.
  function refuseSubFrame(event: MessageEvent): void {
    const source = event.source as Window | null;
    if (!source || typeof event.data !== 'string' || source.parent !== win) return;
    let message: { [K in Fields<PageToShell>]?: unknown };
    try {
      message = JSON.parse(event.data) as typeof message;
    } catch {
      return;
    }
    const error = ORIGIN_NOT_ALLOWED;
    // A refusal carries nothing, so an opaque origin may have it too.
    const origin = event.origin && event.origin !== 'null' ? event.origin : '*';
    const batch = message as Partial<WireBatch<unknown>> | null;
    const messages =
      batch?.type === 'batch' && Array.isArray(batch.messages) ? batch.messages : [message];
    for (const one of messages as ({ [K in Fields<PageToShell>]?: unknown } | null)[]) {
      let answer: ShellToPage | null = null;
      if (one?.type === 'hello') answer = { type: 'refused', error };
      else if (one?.type === 'call')
        answer = { type: 'result', id: one.id as number, ok: false, error };
      if (answer) source.postMessage(JSON.stringify(answer), origin);
    }
  }
  win.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== host) {
      refuseSubFrame(event);
      return;
    }
    const origin = event.origin;
    if (hostOrigin && origin !== hostOrigin) return;
    receive(event.data, origin);
  });
  const navigation = win.navigation;
  if (navigation) navigation.addEventListener('currententrychange', reportNavigation);
  else win.addEventListener('hashchange', reportNavigation);
  win.addEventListener('load', reportNavigation);
  // The host answers with its origin; until then calls wait in the queue.
  const greeting: PageToShell = { type: 'hello' };
  if (channel) {
    // Only the host was given the other end: what comes on it is the host's.
    channel.port1.onmessage = (event: MessageEvent) => {
      portOpen = true;
      receive(event.data);
    };
    host.postMessage(JSON.stringify(greeting), '*', [channel.port2]);
  } else {
    host.postMessage(JSON.stringify(greeting), '*');
  }
  sendEarlyCalls();
}

// Only a page's window: Node test runners may define a bare `window` of their own.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  installBridge(window as BridgeWindow);
}
