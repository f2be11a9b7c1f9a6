/*
 * Describes the computer and runtime a benchmark ran on; the caller passes in the Chromium version
 * text.
 */
import { readFileSync } from 'node:fs';
import os from 'node:os';

export type Machine = {
  cpus: number;
  cpuModel: string;
  memoryGB: number;
  os: string;
  node: string;
  chromium: string;
};

function debianVersion(): string | null {
  try {
    return readFileSync('/etc/debian_version', 'utf8').trim();
  } catch {
    // Without a readable file the caller falls back to the generic system name from `os.type()`.
    return null;
  }
}

export function machine(chromium: string): Machine {
  const debian = debianVersion();
  return {
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model.trim() ?? 'unknown',
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    os: `${debian ? `Debian ${debian}` : os.type()} (${os.platform()} ${os.release()})`,
    node: process.version,
    chromium,
  };
}
