import { appendFileSync } from 'node:fs';
import { format } from 'node:util';

import { credentialsIn } from './credentialsIn';

// Every line a test prints is checked for a stored token; a test that prints one fails. Tests that
// store tokens use canary values (jest/tokenCanary.ts), which no other text contains.
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let offending: string[] = [];
let checked = 0;

for (const method of METHODS) {
  const original = console[method];
  console[method] = (...args: unknown[]) => {
    checked += 1;
    // The report names the line's kind, never the token itself.
    for (const what of credentialsIn(format(...args))) {
      offending.push(`console.${method} printed ${what}`);
    }
    original.apply(console, args);
  };
}

function check(): void {
  const found = offending;
  offending = [];
  if (found.length > 0) throw new Error(`A log line shows a credential:\n${found.join('\n')}`);
}

afterEach(check);
afterAll(() => {
  check();
  // For a count of the lines checked over a run: LOG_GUARD_COUNTS=<file>.
  if (process.env.LOG_GUARD_COUNTS) appendFileSync(process.env.LOG_GUARD_COUNTS, `${checked}\n`);
});
