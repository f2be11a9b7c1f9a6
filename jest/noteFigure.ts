import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../scripts/repoRoot';

const FIGURES_FILE = path.join(repoRoot, '.preview', 'test-figures.log');

/**
 * Keeps a figure a test measured (how many random inputs it tried, how many files it read) in
 * .preview/test-figures.log instead of the console, so that a passing run prints nothing of its own.
 */
export function noteFigure(text: string): void {
  mkdirSync(path.dirname(FIGURES_FILE), { recursive: true });
  appendFileSync(FIGURES_FILE, `${new Date().toISOString()} ${text}\n`);
}
