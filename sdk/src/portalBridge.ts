// The typed page SDK: one promise-returning function per bridge method, `on` and `once` for native
// events, and what the shell says of itself. It rides on the page-side script
// (`window.nativeBridge`): the one the shell injects, or, when the page loads the SDK before any
// is there, the copy bundled with it.
import '../../app/bridge/page/pageBridge';
import type { PageBridge } from '../../app/bridge/page/pageBridgeTypes';
import {
  COMPLETIONS,
  EVENT_NAMES,
  HEADER_METHOD_NAMES,
  METHOD_NAMES,
  SUBSCRIPTION_METHODS,
  eventHandlerOf,
  isFailure,
  type AnyMethodName,
  type EventName,
  type EventPayload,
} from '../../app/contract/contract';
import { METHOD_DOCS } from '../../app/contract/contractDocs';

import { BridgeError } from './BridgeError';
import type { CallOptions, Unsubscribe } from './bridgeTypes';
import type { EventFunctions, MethodFunctions } from './methods.generated';
import { defaultTarget, type BridgeTarget } from './pageTarget';
import { withinDeadline } from './withinDeadline';

export type { ArgList, CallOptions, Outcome, Settled, Success, Unsubscribe } from './bridgeTypes';
export type { BridgeTarget, EventFunctions, MethodFunctions };

/** What the shell said of itself in its answer to the page. */
export type ShellInfo = {
  /** The installed app's version. */
  version: string;
  /** The bridge protocol it speaks (`BRIDGE_PROTOCOL` is this SDK's). */
  protocol: number;
  /** The methods this page can call, header methods included. */
  methods: string[];
  /** The events this page can subscribe to. */
  events: string[];
};

export type PortalBridgeOptions = {
  /**
   * How long a call, `ready()` or `supports()` waits for a shell to answer the page, in
   * milliseconds, before it rejects with `UNAVAILABLE` (default 5000).
   */
  shellTimeout?: number;
};

export type PortalBridge = MethodFunctions &
  EventFunctions & {
    /** Resolves once a shell has answered; rejects with `UNAVAILABLE` when none does in time. */
    ready(options?: { timeout?: number }): Promise<ShellInfo>;
    /** Whether the installed app has the method; false when there is no shell. */
    supports(method: AnyMethodName | (string & {})): Promise<boolean>;
    /** False where no shell can answer (a plain browser tab, a refused page); see `ready()`. */
    available(): boolean;
    /** The methods and events this SDK knows. */
    readonly methods: readonly AnyMethodName[];
    readonly events: readonly EventName[];
  };

export const DEFAULT_SHELL_TIMEOUT = 5000;

// The methods and events this SDK knows; a protocol 1 shell has them all and does not list them.
const KNOWN_METHODS: readonly AnyMethodName[] = [...METHOD_NAMES, ...HEADER_METHOD_NAMES];

// The methods whose outcomes can be failure values, read from the documented list of them.
const CAN_FAIL = new Set<string>(
  METHOD_NAMES.filter((name) => METHOD_DOCS[name].failures.length > 0),
);

function settle(method: string, value: unknown): unknown {
  if (!CAN_FAIL.has(method)) return value;
  return isFailure(value) ? { ok: false, failure: value } : { ok: true, value };
}

/** A script injected by a shell older than deadlines and hellos ignores both. */
type AnyPageBridge = Omit<PageBridge, 'hello' | 'reachable'> & Partial<PageBridge>;

function withDeadline<T>(work: Promise<T>, ms: number | undefined, method: string): Promise<T> {
  return withinDeadline(
    work,
    ms,
    () => new BridgeError('TIMEOUT', method, `${method} was not answered within ${ms} ms`),
  );
}

/**
 * The bridge of a page. `target` is where the page script is (the page's window by default, or,
 * in Node, where `@site-portal/bridge/mock` puts its mock); it is looked up on every call.
 */
export function createPortalBridge(
  target?: BridgeTarget,
  options: PortalBridgeOptions = {},
): PortalBridge {
  const shellTimeout = options.shellTimeout ?? DEFAULT_SHELL_TIMEOUT;

  function page(method: string): AnyPageBridge {
    const installed = (target ?? defaultTarget()).nativeBridge as AnyPageBridge | undefined;
    if (!installed) throw new BridgeError('UNAVAILABLE', method, 'no native shell');
    return installed;
  }

  async function invoke(method: AnyMethodName, arg: unknown, callOptions: CallOptions = {}) {
    const { timeout } = callOptions;
    const accepted = callOptions.accepted as ((value: unknown) => void) | undefined;
    try {
      const script = page(method);
      const legacy = typeof script.hello !== 'function';
      const deadlines = { timeout, shellTimeout };
      const work =
        method in COMPLETIONS
          ? script.request(method, arg, { ...deadlines, accepted })
          : script.call(method, arg, deadlines).then((result) => {
              accepted?.(result);
              return result;
            });
      return settle(method, await (legacy ? withDeadline(work, timeout, method) : work));
    } catch (error) {
      throw BridgeError.from(error, method);
    }
  }

  async function ready(readyOptions: { timeout?: number } = {}): Promise<ShellInfo> {
    const timeout = readyOptions.timeout ?? shellTimeout;
    try {
      const script = page('ready');
      const said = script.hello ? await script.hello({ timeout }) : {};
      // A protocol 1 shell names none of this; its version is a call away.
      const version = said.version ?? String(await invoke('versionInfo', undefined, { timeout }));
      return {
        version,
        protocol: said.protocol ?? 1,
        methods: said.methods ?? [...KNOWN_METHODS],
        events: said.events ?? [...EVENT_NAMES],
      };
    } catch (error) {
      throw BridgeError.from(error, 'ready');
    }
  }

  const subscriptions = new Map<EventName, { listeners: number; ready: Promise<void> }>();

  function subscribe(event: EventName): Promise<void> {
    const method = SUBSCRIPTION_METHODS.add;
    return Promise.resolve()
      .then(() => page(method).call(method, { name: event }, { shellTimeout }))
      .then((result) => {
        if (isFailure(result)) {
          throw new BridgeError('FAILED', method, String((result as { msg?: unknown }).msg));
        }
      })
      .catch((error: unknown) => {
        throw BridgeError.from(error, method);
      });
  }

  function on<E extends EventName>(event: E, fn: (payload: EventPayload<E>) => void): Unsubscribe {
    const stop = page('on').listen(eventHandlerOf(event), fn as (value: unknown) => void);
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
      const method = SUBSCRIPTION_METHODS.remove;
      await page(method)
        .call(method, { name: event })
        .catch((error: unknown) => {
          throw BridgeError.from(error, method);
        });
    };
    return Object.assign(unsubscribe, { ready: entry.ready });
  }

  function once<E extends EventName>(
    event: E,
    fn: (payload: EventPayload<E>) => void,
  ): Unsubscribe {
    const off = on(event, (payload) => {
      void off().catch(() => undefined);
      fn(payload);
    });
    return off;
  }

  let gaveUp = false;
  const bridge = {
    on,
    once,
    ready: (readyOptions?: { timeout?: number }) =>
      ready(readyOptions).catch((error: BridgeError) => {
        if (error.code === 'UNAVAILABLE') gaveUp = true;
        throw error;
      }),
    supports: (method: string) =>
      bridge.ready().then(
        (info) => info.methods.includes(method),
        () => false,
      ),
    available: () => {
      const script = (target ?? defaultTarget()).nativeBridge as AnyPageBridge | undefined;
      if (!script) return false;
      return script.reachable ? script.reachable() : !gaveUp;
    },
    methods: KNOWN_METHODS,
    events: EVENT_NAMES,
  } as Record<string, unknown> & { ready(): Promise<ShellInfo> };
  for (const method of KNOWN_METHODS) {
    bridge[method] = (arg?: unknown, callOptions?: CallOptions) => invoke(method, arg, callOptions);
  }
  return bridge as unknown as PortalBridge;
}
