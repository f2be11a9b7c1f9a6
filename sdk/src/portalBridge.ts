// The typed page SDK: one promise-returning function per bridge method, `on` for native events.
// It rides on the page-side script (`window.nativeBridge`): the one the shell injects, or, when
// the page loads the SDK before any is there, the copy bundled with it.
import '../../app/bridge/page/nativeBridge';
import { METHOD_DOCS } from '../../app/bridge/contractDocs';
import {
  COMPLETIONS,
  EVENT_NAMES,
  HEADER_METHOD_NAMES,
  METHOD_NAMES,
  SUBSCRIPTION_METHODS,
  eventHandlerOf,
  isFailure,
  type AnyMethodName,
  type CallResult,
  type Delivered,
  type DeliveringMethod,
  type EventName,
  type EventPayload,
  type MethodArg,
  type MethodFailure,
} from '../../app/bridge/contract';
import type { BridgeWindow, PageBridge } from '../../app/bridge/page/nativeBridge';

/** What a method's outcome is when it succeeded. */
export type Success<M extends AnyMethodName> = Exclude<
  M extends DeliveringMethod ? Delivered<M> : CallResult<M>,
  MethodFailure<M>
>;

/** A method that has failure values settles with one of these two; `ok` tells which. */
export type Outcome<T, F> = { ok: true; value: T } | { ok: false; failure: F };

/** What a method's promise resolves with: its value, or an `Outcome` where it can fail. */
export type Settled<M extends AnyMethodName> = [MethodFailure<M>] extends [never]
  ? Success<M>
  : Outcome<Success<M>, MethodFailure<M>>;

export type CallOptions<M extends AnyMethodName = AnyMethodName> = {
  /** Rejects when the outcome has not arrived within this many milliseconds. */
  timeout?: number;
  /** Hears the call's own result once the shell has taken the call, before the outcome. */
  accepted?: (result: CallResult<M>) => void;
};

type ArgList<M extends AnyMethodName> = [MethodArg<M>] extends [void]
  ? [arg?: undefined, options?: CallOptions<M>]
  : undefined extends MethodArg<M>
    ? [arg?: MethodArg<M>, options?: CallOptions<M>]
    : [arg: MethodArg<M>, options?: CallOptions<M>];

export type MethodFunctions = {
  [M in AnyMethodName]: (...args: ArgList<M>) => Promise<Settled<M>>;
};

/** Stops a listener; the native subscription ends with the last listener of its event. */
export type Unsubscribe = (() => Promise<void>) & {
  /** Settles once the native subscription is in place (rejects when the shell refused it). */
  ready: Promise<void>;
};

export type PortalBridge = MethodFunctions & {
  /** Calls `fn` with each payload of `event` until the returned function is called. */
  on<E extends EventName>(event: E, fn: (payload: EventPayload<E>) => void): Unsubscribe;
  /** Whether the page-side script is there (a page outside the shell has none). */
  available(): boolean;
  readonly methods: readonly AnyMethodName[];
  readonly events: readonly EventName[];
};

// The methods whose outcomes can be failure values, read from the documented list of them.
const CAN_FAIL = new Set<string>(
  METHOD_NAMES.filter((name) => METHOD_DOCS[name].failures.length > 0),
);

function settle(method: string, value: unknown): unknown {
  if (!CAN_FAIL.has(method)) return value;
  return isFailure(value) ? { ok: false, failure: value } : { ok: true, value };
}

export function createPortalBridge(
  win: BridgeWindow | undefined = globalThis.window,
): PortalBridge {
  function page(): PageBridge {
    const installed = win?.nativeBridge;
    if (!installed) throw new Error('no native shell');
    return installed;
  }

  async function invoke(method: AnyMethodName, arg: unknown, options: CallOptions = {}) {
    const script = page();
    const accepted = options.accepted as ((value: unknown) => void) | undefined;
    const value =
      method in COMPLETIONS
        ? await script.request(method, arg, { timeout: options.timeout, accepted })
        : await script.call(method, arg).then((result) => {
            accepted?.(result);
            return result;
          });
    return settle(method, value);
  }

  const subscriptions = new Map<EventName, { listeners: number; ready: Promise<void> }>();

  function subscribe(event: EventName): Promise<void> {
    return page()
      .call(SUBSCRIPTION_METHODS.add, { name: event })
      .then((result) => {
        if (isFailure(result)) throw new Error(String((result as { msg?: unknown }).msg));
      });
  }

  function on<E extends EventName>(event: E, fn: (payload: EventPayload<E>) => void): Unsubscribe {
    const stop = page().listen(eventHandlerOf(event), fn as (value: unknown) => void);
    const current = subscriptions.get(event);
    const entry = current ?? { listeners: 0, ready: subscribe(event) };
    entry.listeners += 1;
    subscriptions.set(event, entry);
    // A failed subscription shows through `ready`; unheard, it must not count as unhandled.
    entry.ready.catch(() => undefined);
    let stopped = false;
    const unsubscribe = async () => {
      if (stopped) return;
      stopped = true;
      stop();
      entry.listeners -= 1;
      if (entry.listeners > 0) return;
      subscriptions.delete(event);
      await page().call(SUBSCRIPTION_METHODS.remove, { name: event });
    };
    return Object.assign(unsubscribe, { ready: entry.ready });
  }

  const bridge = {
    on,
    available: () => Boolean(win?.nativeBridge),
    methods: [...METHOD_NAMES, ...HEADER_METHOD_NAMES],
    events: EVENT_NAMES,
  } as Record<string, unknown>;
  for (const method of [...METHOD_NAMES, ...HEADER_METHOD_NAMES]) {
    bridge[method] = (arg?: unknown, options?: CallOptions) => invoke(method, arg, options);
  }
  return bridge as PortalBridge;
}
