import type { BridgeLogEntry, BridgeLogShown, LogBridge } from './BridgeLogEntry';

// Whether the device panel frames the app: a document's parent never changes, and asking the
// browser on each of a burst's calls and results was the log's whole cost.
let framed: boolean | undefined;

/** Whether anyone sees the log: only the preview's device panel, when it frames the app. */
export const bridgeLogShown: BridgeLogShown = () => {
  framed ??= typeof window !== 'undefined' && window.parent !== window;
  return framed;
};

// The panel shows no more than this many of a burst; it keeps the newest few thousand anyway.
const MAX_QUEUED = 2000;
let queued: BridgeLogEntry[] = [];
let skipped = 0;

function flush(): void {
  const entries = queued;
  const dropped = skipped;
  queued = [];
  skipped = 0;
  window.parent.postMessage(
    { type: 'bridge-log', entries, skipped: dropped },
    window.location.origin,
  );
}

// The preview's device panel shows the bridge traffic; entries are already masked. They go to it
// once per task, together: a post for each of a burst's thousands of calls and results cost the
// app more than the calls themselves.
export const logBridge: LogBridge = (entry) => {
  if (!bridgeLogShown()) return;
  if (queued.length === 0) setTimeout(flush, 0);
  if (queued.length >= MAX_QUEUED) {
    queued.shift();
    skipped += 1;
  }
  queued.push(entry);
};
