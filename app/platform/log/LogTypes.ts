/** What one log line is about: a failure that was caught, or something odd worth a look. */
export type LogLevel = 'error' | 'warn';

/** One kept line: where it was logged (a short place name such as `Home.reload`) and what. */
export type LogEntry = { level: LogLevel; where: string; message: string; at: number };

/** Records a caught failure; never throws. */
export type LogError = (where: string, error: unknown) => void;

/** Records something odd that is no failure; never throws. */
export type LogWarn = (where: string, message: string) => void;

/** The kept lines, oldest first. */
export type RecentLogEntries = () => LogEntry[];
