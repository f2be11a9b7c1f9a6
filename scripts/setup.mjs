// Set-up shared by `npm start`, `npm test`, `npm run e2e`, `npm run build:web` and the bench:
// dependencies, the generated files, the exports of the app, and a Chromium for the browser tests.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { repoRoot } from './repoRoot.js';

export { repoRoot };

/** Where the browser tests find the app's web export (e2e/support/startE2eServer.ts). */
export const E2E_EXPORT = 'web-e2e';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

/**
 * Runs a command with its output held back, and shows that output only when it fails. Resolves
 * with what it wrote to its standard output.
 */
export function runQuietly(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      ...options,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    const stdout = [];
    child.stdout.on('data', (chunk) => {
      output.push(chunk);
      stdout.push(chunk);
    });
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve(Buffer.concat(stdout).toString('utf8'));
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} failed (exit ${code ?? signal})`));
    });
  });
}

/**
 * Installs the locked dependencies when they are missing or older than the lock file. Returns
 * whether it installed them (the install also builds the generated files, see `postinstall`).
 */
export function ensureDependencies() {
  const marker = join(repoRoot, 'node_modules/.package-lock.json');
  const lock = join(repoRoot, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return false;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  return true;
}

/**
 * The generated files: the page-side bridge script, the page SDK (whose plain script the demo
 * portal loads) and the viewer's icon font, which the app bundles.
 */
export async function buildGenerated() {
  const { buildBridge } = await import('./build-bridge.mjs');
  await buildBridge();
  const { buildSdk } = await import('../sdk/build.mjs');
  await buildSdk();
  const { buildIconFont } = await import('./build-iconfont.mjs');
  await buildIconFont();
}

/** Dependencies and generated files, each made once: a fresh install has just built the latter. */
export async function prepare() {
  if (!ensureDependencies()) await buildGenerated();
}

// Metro keeps its cache under the temp folder. Each export gets a cache of its own there (per
// checkout, too), so that the `--clear` every export needs (the app's settings are inlined into
// the bundle when it is transformed) never empties the cache of another running beside it.
function metroTemp(name) {
  const checkout = createHash('sha256').update(repoRoot).digest('hex').slice(0, 12);
  const folder = join(tmpdir(), `site-portal-${checkout}`, name);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * Runs `expo export` of one platform into `.preview/<name>`, quietly. Every export of the app,
 * whichever command wants it, is made here.
 */
export async function exportApp({
  name,
  platform,
  env = {},
  sourceMaps = false,
  bytecode = true,
  projectDir = repoRoot,
  baseEnv = process.env,
}) {
  const outputDir = join(repoRoot, '.preview', name);
  if (projectDir === repoRoot) {
    // The bundle needs the font; an export must not miss it.
    const { buildIconFont, fontFile } = await import('./build-iconfont.mjs');
    if (!existsSync(fontFile)) await buildIconFont();
  }
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  const options = {
    cwd: projectDir,
    env: { ...baseEnv, CI: '1', TMPDIR: metroTemp(name), ...env },
  };
  await runQuietly('npx', args, options);
  if (platform === 'web' && projectDir === repoRoot) {
    const { tsImport } = await import('tsx/esm/api');
    // The browser compiles each part of the entry script on a background thread of its own, so
    // the start waits less on the main thread. Three parts start about as soon as four, and
    // each part more compresses a little worse on its own.
    const { splitWebEntry } = await tsImport('./splitWebEntry.ts', import.meta.url);
    splitWebEntry(outputDir, 3);
    // The portal's frame starts loading while the parts compile, with the settings this export
    // was built with.
    const config = JSON.parse(
      await runQuietly('npx', ['expo', 'config', '--type', 'public', '--json'], options),
    );
    const { addEarlyFrame, earlyFrameScript } = await tsImport(
      './addEarlyFrame.ts',
      import.meta.url,
    );
    addEarlyFrame(outputDir, await earlyFrameScript(config.extra?.settings ?? {}));
  }
  return outputDir;
}

/**
 * The web export that the preview server on `port` serves (`.preview/web-<port>`). The browser
 * build follows the address it is opened at; the port only sets what a device build would use.
 */
export function exportWeb(port, baseEnv = process.env) {
  return exportApp({
    name: `web-${port}`,
    platform: 'web',
    env: { PORT: String(port) },
    baseEnv,
  });
}

/**
 * The web export the browser tests run against, built with a canary in every secret setting the
 * browser does not use, and scanned for them: none may reach the bundle.
 */
export async function exportWebForTests() {
  const { tsImport } = await import('tsx/esm/api');
  const { scanBundle, unusedSecretCanaries } = await tsImport('./scan-bundle.ts', import.meta.url);
  const canaries = unusedSecretCanaries();
  const folder = await exportApp({ name: E2E_EXPORT, platform: 'web', env: canaries });
  console.log(scanBundle(folder, canaries));
  return folder;
}

/**
 * Exports the Hermes bundle of a phone platform ('android' or 'ios') without the network, as a
 * release build or the development server would bundle it; a device file that does not resolve
 * or compile fails it. Returns the bundle's path and size in bytes.
 */
export async function exportDevice(platform) {
  const outputDir = await exportApp({
    name: `device-${platform}`,
    platform,
    env: { EXPO_OFFLINE: '1' },
  });
  const folder = join(outputDir, '_expo/static/js', platform);
  const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`The ${platform} export wrote no Hermes bundle`);
  const path = join(folder, bundle);
  const bytes = statSync(path).size;
  console.log(`${platform} bundle: ${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`);
  return { path, bytes };
}

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** A Chromium for the browser tests: CHROMIUM_PATH, Debian's, or one on PATH; never downloaded. */
export function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    onPath('chromium'),
    onPath('chromium-browser'),
  ];
  return candidates.find((path) => path && existsSync(path)) ?? null;
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium from Debian (apt-get install chromium)...');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
    if (findChromium()) return;
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/**
 * The browser tests (every e2e file, or the given ones) against the export of
 * `exportWebForTests`, each file with a preview server on a port of its own. They mostly wait on
 * the browser, so as many files run at once as there are processors; the dot reporter keeps a
 * passing run to a line and prints each failure in full at the end.
 */
/** Runs the browser tests (dots on the console, TAP to a file) and tells how many passed and failed. */
export function runBrowserTests(files = browserTestFiles()) {
  const tap = join(repoRoot, '.preview', 'e2e-results.tap');
  mkdirSync(dirname(tap), { recursive: true });
  run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${availableParallelism()}`,
    '--test-reporter=dot',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const count = (name) =>
    Number(readFileSync(tap, 'utf8').match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') };
}

function browserTestFiles() {
  return readdirSync(join(repoRoot, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => `e2e/${name}`);
}
