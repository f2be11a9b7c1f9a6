import type { BridgeLogEntry } from './BridgeLogEntry';

// A phone keeps no log of the bridge traffic.
export function logBridge(_entry: BridgeLogEntry): void {}
