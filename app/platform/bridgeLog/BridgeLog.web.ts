import type { BridgeLogEntry } from './BridgeLogEntry';

// Whether the device panel frames the app: a document's parent never changes, and asking the
// browser on each of a burst's calls and results was the log's whole cost.
let framed: boolean | undefined;

/** Whether anyone sees the log: only the preview's device panel, when it frames the app. */
export function bridgeLogShown(): boolean {
  framed ??= typeof window !== 'undefined' && window.parent !== window;
  return framed;
}

// The preview's device panel shows the bridge traffic; entries are already masked.
export function logBridge(entry: BridgeLogEntry): void {
  if (!bridgeLogShown()) return;
  window.parent.postMessage({ type: 'bridge-log', entry }, window.location.origin);
}
