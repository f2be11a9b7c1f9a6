// Builds the SDK: its method declarations from the contract's texts, ES module and CommonJS
// bundles of the bridge and of the mock, a plain script that sets `window.PortalBridge`, and the
// .d.ts files.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const common = { bundle: true, target: ['es2017'], legalComments: 'none' };
const ENTRIES = { index: 'src/index.ts', mock: 'src/mock.ts' };

/** The declarations as the repository's formatter writes them. */
export async function formatted(text) {
  const prettier = await import('prettier');
  const path = join(here, 'src/methods.generated.ts');
  return prettier.format(text, { ...(await prettier.resolveConfig(path)), filepath: path });
}

/** Writes src/methods.generated.ts from the contract's reference texts. */
export async function writeMethodDeclarations() {
  const result = await build({
    ...common,
    entryPoints: [join(here, 'src/methodDeclarations.ts')],
    format: 'esm',
    platform: 'node',
    write: false,
  });
  const source = Buffer.from(result.outputFiles[0].contents).toString('base64');
  const { methodDeclarations } = await import(`data:text/javascript;base64,${source}`);
  writeFileSync(join(here, 'src/methods.generated.ts'), await formatted(methodDeclarations()));
}

/** The bundles; returns the plain script's path. */
export async function buildBundles() {
  for (const [name, entry] of Object.entries(ENTRIES)) {
    const entryPoints = [join(here, entry)];
    await build({ ...common, entryPoints, format: 'esm', outfile: join(here, `dist/${name}.js`) });
    await build({ ...common, entryPoints, format: 'cjs', outfile: join(here, `dist/${name}.cjs`) });
  }
  const script = join(here, 'dist/portal-bridge.js');
  await build({
    ...common,
    entryPoints: [join(here, ENTRIES.index)],
    format: 'iife',
    globalName: 'PortalBridge',
    minify: true,
    outfile: script,
  });
  return script;
}

// Node's ES module resolution, and TypeScript's under node16 and nodenext, take a relative
// import only with its file's extension: the declarations name the .js their .d.ts stands for.
const RELATIVE = /(\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]+?)(?<!\.js)\2/g;

// A side-effect import says nothing of types, and would have a portal's compiler read the page
// script's declarations, DOM types and all.
const SIDE_EFFECT = /^import\s+(['"])[^'"]+\1;\n/gm;

export function withExtensions(text) {
  return text
    .replace(SIDE_EFFECT, '')
    .replace(RELATIVE, (_all, lead, quote, path) => `${lead}${quote}${path}.js${quote}`);
}

function addExtensions(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) addExtensions(path);
    else if (entry.name.endsWith('.d.ts'))
      writeFileSync(path, withExtensions(readFileSync(path, 'utf8')));
  }
}

export function buildTypes() {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const result = spawnSync(process.execPath, [tsc, '-p', join(here, 'tsconfig.build.json')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the SDK declarations did not build');
  addExtensions(join(here, 'dist/types'));
}

export async function buildSdk() {
  await writeMethodDeclarations();
  await buildBundles();
  buildTypes();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildSdk();
