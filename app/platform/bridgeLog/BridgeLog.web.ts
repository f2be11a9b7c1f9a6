import type { BridgeLogEntry } from './BridgeLogEntry';

// The preview's device panel shows the bridge traffic; entries are already masked.
export function logBridge(entry: BridgeLogEntry): void {
  if (window.parent === window) return;
  window.parent.postMessage({ type: 'bridge-log', entry }, window.location.origin);
}
