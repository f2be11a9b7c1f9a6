import { describeError } from './describeError';
import type { LogError, LogWarn, RecentLogEntries } from './LogTypes';
import { keepLogEntry, keptLogEntries } from './recentLog';

export type { LogEntry, LogLevel } from './LogTypes';

// A phone: the console in development, where the developer's terminal shows it; otherwise the
// lines are only kept.
export const logError: LogError = (where, error) => {
  try {
    const entry = keepLogEntry('error', where, describeError(error));
    if (__DEV__) console.error(`[${where}]`, entry.message);
  } catch {
    // Logging never becomes a failure of its own.
  }
};

export const logWarn: LogWarn = (where, message) => {
  try {
    keepLogEntry('warn', where, message);
    if (__DEV__) console.warn(`[${where}]`, message);
  } catch {
    // Logging never becomes a failure of its own.
  }
};

export const recentLogEntries: RecentLogEntries = keptLogEntries;
