// `@site-portal/bridge/mock`: a stand-in for the shell, for a portal's unit tests. It puts a fake
// page script where the SDK looks for one, so `bridge` calls the handlers given here, in Node or
// in a DOM, with no shell.
import type {
  CallOptions,
  CodedError,
  PageBridge,
  RequestOptions,
  ShellHello,
} from '../../app/bridge/page/pageBridgeTypes';
import {
  BRIDGE_PROTOCOL,
  COMPLETIONS,
  EVENT_NAMES,
  NO_SUCH_METHOD,
  SUBSCRIPTION_METHODS,
  eventHandlerOf,
  type AnyMethodName,
  type CallResult,
  type Delivered,
  type DeliveringMethod,
  type EventName,
  type EventPayload,
  type MethodArg,
} from '../../app/contract/contract';

import { defaultTarget, type BridgeTarget } from './pageTarget';
import { withinDeadline } from './withinDeadline';

/** What a method's handler gives: the value the shell would, failure values included. */
export type MockValue<M extends AnyMethodName> = M extends DeliveringMethod
  ? Delivered<M>
  : CallResult<M>;

/** A handler per method; one may return a promise, or throw (the call then fails). */
export type MockHandlers = {
  [M in AnyMethodName]?: (arg: MethodArg<M>) => MockValue<M> | PromiseLike<MockValue<M>>;
};

export type MockOptions = {
  /** What `bridge.ready()` gives as the app's version (default "0.0.0"). */
  version?: string;
  /** The methods the shell lists (default: the handled ones and the two subscription methods). */
  methods?: string[];
  /** No shell answers: calls and `ready()` reject with `UNAVAILABLE`, as in a plain tab. */
  unavailable?: boolean;
  /** Where to put the mock (default: `window`, or the global object where there is none). */
  target?: BridgeTarget;
};

export type MockCall = { method: string; arg: unknown };

export type MockedBridge = {
  /** Every call the page made, in order, subscriptions included. */
  readonly calls: MockCall[];
};

type Installed = { target: BridgeTarget; had: boolean; before: PageBridge | undefined };

const installed: Installed[] = [];
const listeners = new Map<string, Set<(value: unknown) => void>>();
const subscribed = new Map<string, number>();

function codedError(message: string, code: CodedError['code']): CodedError {
  return Object.assign(new Error(message), { code });
}

function deadline<T>(work: Promise<T>, name: string, ms: number | undefined): Promise<T> {
  return withinDeadline(work, ms, () =>
    codedError(`${name} was not answered within ${ms} ms`, 'TIMEOUT'),
  );
}

function fakeScript(handlers: MockHandlers, options: MockOptions, calls: MockCall[]): PageBridge {
  const table = handlers as Record<string, ((arg: unknown) => unknown) | undefined>;
  const hello: ShellHello = {
    version: options.version ?? '0.0.0',
    protocol: BRIDGE_PROTOCOL,
    methods: options.methods ?? [
      ...Object.keys(handlers),
      SUBSCRIPTION_METHODS.add,
      SUBSCRIPTION_METHODS.remove,
    ],
    events: [...EVENT_NAMES],
  };

  function run(name: string, arg: unknown): Promise<unknown> {
    if (options.unavailable) return Promise.reject(codedError('no native shell', 'UNAVAILABLE'));
    calls.push({ method: name, arg });
    const handler = table[name];
    if (!handler && (name === SUBSCRIPTION_METHODS.add || name === SUBSCRIPTION_METHODS.remove)) {
      const event = (arg as { name?: unknown } | null)?.name;
      if (typeof event === 'string') {
        const count = (subscribed.get(event) ?? 0) + (name === SUBSCRIPTION_METHODS.add ? 1 : -1);
        if (count > 0) subscribed.set(event, count);
        else subscribed.delete(event);
      }
      return Promise.resolve(undefined);
    }
    if (!handler) {
      return Promise.reject(codedError(`${NO_SUCH_METHOD}: ${name}`, 'UNIMPLEMENTED'));
    }
    return new Promise((resolve) => resolve(handler(arg))).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      throw codedError(message, 'FAILED');
    });
  }

  function call(name: string, arg?: unknown, callOptions: CallOptions = {}): Promise<unknown> {
    return deadline(run(name, arg), name, callOptions.timeout);
  }

  function request(name: string, arg?: unknown, requestOptions: RequestOptions = {}) {
    const delivers = name in COMPLETIONS;
    return call(name, arg, requestOptions).then((value) => {
      // A method with a page function completes its own call with nothing.
      requestOptions.accepted?.(delivers ? undefined : value);
      return value;
    });
  }

  function listen(pageFunction: string, fn: (value: unknown) => void): () => void {
    const set = listeners.get(pageFunction) ?? new Set();
    listeners.set(pageFunction, set);
    const one = (value: unknown) => fn(value);
    set.add(one);
    return () => void set.delete(one);
  }

  return {
    call,
    request,
    listen,
    waitFor: (pageFunction, waitOptions = {}) =>
      deadline(
        new Promise((resolve) => {
          const stop = listen(pageFunction, (value) => {
            stop();
            resolve(value);
          });
        }),
        pageFunction,
        waitOptions.timeout,
      ),
    hello: () =>
      options.unavailable
        ? Promise.reject(codedError('no native shell', 'UNAVAILABLE'))
        : Promise.resolve(hello),
    reachable: () => !options.unavailable,
    completions: COMPLETIONS,
  };
}

/**
 * Answers the SDK's calls with `handlers` until `clearMocks()`: after
 * `mockBridge({ isIos: () => true })`, `bridge.isIos()` resolves to `true`. A method without a
 * handler rejects with `UNIMPLEMENTED`, as in an app that lacks it.
 */
export function mockBridge(handlers: MockHandlers, options: MockOptions = {}): MockedBridge {
  const target = options.target ?? defaultTarget();
  const calls: MockCall[] = [];
  installed.push({ target, had: 'nativeBridge' in target, before: target.nativeBridge });
  target.nativeBridge = fakeScript(handlers, options, calls);
  return { calls };
}

/**
 * A native event, as the shell sends it: every `bridge.on` listener of it hears `payload`, and so
 * does the page's own `<event>_eventHandler` function while the event is subscribed.
 */
export function emit<E extends EventName>(event: E, payload: EventPayload<E>): void {
  const pageFunction = eventHandlerOf(event);
  for (const fn of [...(listeners.get(pageFunction) ?? [])]) {
    try {
      fn(payload);
    } catch {
      // a listener's failure is its own, as in the page script
    }
  }
  const target = installed.length ? installed[installed.length - 1].target : defaultTarget();
  const own = (target as Record<string, unknown>)[pageFunction];
  if (subscribed.has(event) && typeof own === 'function') own(payload);
}

/** Takes every mock away, with its listeners and recorded calls, and puts back what was there. */
export function clearMocks(): void {
  for (const { target, had, before } of installed.splice(0).reverse()) {
    if (had) target.nativeBridge = before;
    else delete target.nativeBridge;
  }
  listeners.clear();
  subscribed.clear();
}
