import type { BridgeLogEntry } from './BridgeLogEntry';

// A phone keeps no log of the bridge traffic.
export function bridgeLogShown(): boolean {
  return false;
}

export function logBridge(_entry: BridgeLogEntry): void {}
