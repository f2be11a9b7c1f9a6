// The typed page SDK for portal pages in the site portal shell.
import { createPortalBridge } from './portalBridge';

export { BridgeError } from './BridgeError';
export { createPortalBridge, DEFAULT_SHELL_TIMEOUT } from './portalBridge';
export type {
  ArgList,
  BridgeTarget,
  CallOptions,
  EventFunctions,
  MethodFunctions,
  Outcome,
  PortalBridge,
  PortalBridgeOptions,
  Settled,
  ShellInfo,
  Success,
  Unsubscribe,
} from './portalBridge';
export type { PageBridge, ShellHello } from '../../app/bridge/page/pageBridgeTypes';
// The contract itself: method and event lists, their types, and the failure rule.
export * from '../../app/contract/contract';

/** The bridge of this page. */
export const bridge = createPortalBridge();
