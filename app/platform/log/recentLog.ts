import type { LogEntry, LogLevel } from './LogTypes';
import { createRingBuffer } from './ringBuffer';

// A release build has no console anyone reads: the last few hundred lines are kept in memory, for
// whatever later shows or sends them.
const KEPT = 300;
const kept = createRingBuffer<LogEntry>(KEPT);

export function keepLogEntry(level: LogLevel, where: string, message: string): LogEntry {
  const entry: LogEntry = { level, where, message, at: Date.now() };
  kept.push(entry);
  return entry;
}

export function keptLogEntries(): LogEntry[] {
  return kept.items();
}
