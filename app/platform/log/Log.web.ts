import { describeError } from './describeError';
import type { LogEntry, LogError, LogLevel, LogWarn, RecentLogEntries } from './LogTypes';
import { keepLogEntry, keptLogEntries } from './recentLog';

export type { LogEntry, LogLevel } from './LogTypes';

// The preview: the browser's console, and the device panel when it frames the app.
let framed: boolean | undefined;
function panelShown(): boolean {
  framed ??= typeof window !== 'undefined' && window.parent !== window;
  return framed;
}

// Lines go to the panel once per task, together, as the bridge log's do.
let queued: LogEntry[] = [];

function flush(): void {
  const entries = queued;
  queued = [];
  window.parent.postMessage({ type: 'app-log', entries }, window.location.origin);
}

function record(level: LogLevel, where: string, message: string): void {
  try {
    const entry = keepLogEntry(level, where, message);
    (level === 'error' ? console.error : console.warn)(`[${where}]`, message);
    if (!panelShown()) return;
    if (queued.length === 0) setTimeout(flush, 0);
    queued.push(entry);
  } catch {
    // Logging never becomes a failure of its own.
  }
}

export const logError: LogError = (where, error) => record('error', where, describeError(error));

export const logWarn: LogWarn = (where, message) => record('warn', where, message);

export const recentLogEntries: RecentLogEntries = keptLogEntries;
