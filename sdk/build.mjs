// Builds the SDK: an ES module, a plain script that sets `window.PortalBridge`, and the .d.ts.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const entry = join(here, 'src/index.ts');
const common = { entryPoints: [entry], bundle: true, target: ['es2017'], legalComments: 'none' };

/** The two bundles; returns the plain script's path. */
export async function buildBundles() {
  await build({ ...common, format: 'esm', outfile: join(here, 'dist/index.js') });
  const script = join(here, 'dist/portal-bridge.js');
  await build({
    ...common,
    format: 'iife',
    globalName: 'PortalBridge',
    minify: true,
    outfile: script,
  });
  return script;
}

export function buildTypes() {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const result = spawnSync(process.execPath, [tsc, '-p', join(here, 'tsconfig.build.json')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the SDK declarations did not build');
}

export async function buildSdk() {
  await buildBundles();
  buildTypes();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildSdk();
