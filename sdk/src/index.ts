// The typed page SDK for portal pages in the site portal shell.
import { createPortalBridge } from './portalBridge';

export { createPortalBridge };
export type {
  CallOptions,
  MethodFunctions,
  Outcome,
  PortalBridge,
  Settled,
  Success,
  Unsubscribe,
} from './portalBridge';
// The contract itself: method and event lists, their types, and the failure rule.
export * from '../../app/bridge/contract';

/** The bridge of this page. */
export const bridge = createPortalBridge();
