import type { BridgeLogShown, LogBridge } from './BridgeLogEntry';

// A phone keeps no log of the bridge traffic.
export const bridgeLogShown: BridgeLogShown = () => false;

export const logBridge: LogBridge = (_entry) => {};
