import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { repoRoot } from '../../scripts/repoRoot';
import type { BenchRow } from '../BenchRow';
import { compare, summarize } from '../stats';

const HERMES = path.join(repoRoot, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const HERE = path.join(repoRoot, 'bench', 'hermes');
const FRAME_MS = 16;

type Samples = { a: number[]; b: number[] };
type Figures = { small: Samples; thousand: Samples; longest: number; large: Samples };

/**
 * The shell's message path as one script for the npm package's Hermes VM: React Native and the
 * native event sources are stand-ins, and what that older VM cannot run (classes, async
 * functions) is lowered first.
 */
async function buildScript(): Promise<string> {
  const stub = path.join(HERE, 'platformStub.ts');
  const bundled = await build({
    entryPoints: [path.join(HERE, 'shellPath.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2016',
    platform: 'neutral',
    plugins: [
      {
        name: 'bare-vm',
        setup(on) {
          on.onResolve({ filter: /^react-native$|platform\/(appState|keyboard|push)\// }, () => ({
            path: stub,
          }));
          on.onResolve({ filter: /\/deviceCapabilities$/ }, () => ({
            path: path.join(HERE, 'noCapabilities.ts'),
          }));
        },
      },
    ],
  });
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const out = path.join(repoRoot, '.preview', 'hermes', 'shellPath.js');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, lowered?.code ?? '');
  return out;
}

function hermesVersion(): string {
  const text = execFileSync(HERMES, ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(text)?.[1] ?? 'unknown';
}

/**
 * What the phone's JavaScript thread pays for the bridge, in a Hermes VM on this machine: a small
 * call from the page's message string to the injected reply, a thousand calls in one post, and
 * the delivery script of a 5 MB result, each against `JSON.parse` and `JSON.stringify` of the
 * same messages in the same VM.
 */
export async function hermesShell(): Promise<BenchRow[]> {
  const script = await buildScript();
  const output = execFileSync(HERMES, ['-O', '-w', script], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  const figures = JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Figures;
  const notes = { hermes: hermesVersion() };
  const row = (figure: string, samples: Samples, limit: number, unit = 'ms'): BenchRow => {
    const { ours, baseline, ratio } = compare(samples);
    return {
      figure,
      unit,
      ours,
      baseline,
      ratio,
      target: `≤ ${limit}× JSON.parse + JSON.stringify`,
      pass: ratio <= limit,
      notes,
    };
  };
  const longest = summarize([figures.longest]);
  return [
    row('shell: one small call (Hermes)', figures.small, 2.0),
    row('shell: 1,000 calls at once (Hermes)', figures.thousand, 2.0),
    {
      figure: 'shell: longest task of 1,000 calls (Hermes)',
      unit: 'ms',
      ours: longest,
      baseline: summarize([FRAME_MS]),
      ratio: figures.longest / FRAME_MS,
      target: `≤ ${FRAME_MS} ms, one frame`,
      pass: figures.longest <= FRAME_MS,
      notes,
    },
    {
      ...row('shell: 5 MB delivery script (Hermes)', figures.large, 1.3),
      target: '≤ 1.3× JSON.stringify',
    },
  ];
}
