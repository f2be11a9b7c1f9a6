import type { PageBridge } from '../../app/bridge/page/pageBridgeTypes';

/** Where a page script (or a mock of one) puts itself: a window, or anything like one. */
export type BridgeTarget = { nativeBridge?: PageBridge };

/** The page's window; in Node, where there is none, the global object (for the mock). */
export function defaultTarget(): BridgeTarget {
  const global = globalThis as unknown as { window?: BridgeTarget } & BridgeTarget;
  return global.window ?? global;
}
