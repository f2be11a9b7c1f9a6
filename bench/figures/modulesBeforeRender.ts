import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from '../../scripts/repoRoot';
import type { BenchRow } from '../BenchRow';
import { firstRender } from '../firstRender/firstRender';

import { bundleOf } from './deviceBundle';

const one = (value: number) => ({ median: value, p90: value, n: 1 });

/**
 * How many modules the Android bundle evaluates before its first commit of the start screen,
 * beside how many it holds; reported, with no target. Counted in Node on the plain-JS export
 * `device-android-js`, with stand-ins for the native side of a first start (bench/firstRender/).
 */
export async function modulesBeforeRender(previewRoot: string): Promise<BenchRow> {
  // What a build embeds as its config, and so what its version check compares.
  const appConfig = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }),
  ) as { version?: string };
  const exportDir = path.join(previewRoot, 'device-android-js');
  const start = await firstRender(bundleOf(exportDir, 'android'), { appConfig });
  return {
    figure: 'modules evaluated before the first render, Android (of the bundle’s modules)',
    unit: 'modules',
    ours: one(start.modules),
    baseline: one(start.defined),
    ratio: start.modules / start.defined,
    target: 'reported only',
    pass: null,
    notes: {
      drew: `counted until the first commit that holds ${start.drew}: with nothing stored, the start screen`,
      byEndOfEntry: start.byEndOfEntry,
      addedByFirstRender: start.modules - start.byEndOfEntry,
      unanswered: start.unanswered,
    },
  };
}
