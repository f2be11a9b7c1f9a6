// Set-up shared by `npm start` and `npm test`: dependencies, the page-side bridge script, the
// icon font, the web export of the app, and a Chromium for the browser tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export async function buildBridgeScript() {
  const { buildBridge } = await import('./build-bridge.mjs');
  await buildBridge();
}

/** The viewer's icon font, which the app bundles; generated, not committed. */
export async function buildIconFont() {
  const { buildIconFont: build } = await import('./build-iconfont.mjs');
  await build();
}

/** Exports the web build for a preview on `port` (the build embeds addresses of that port). */
export function exportWeb(port) {
  const outputDir = join('.preview', `web-${port}`);
  // The bundle needs the font; built here too so that an export never misses it.
  run(process.execPath, [join(root, 'scripts/build-iconfont.mjs')]);
  console.log(`Exporting the web build for port ${port}...`);
  run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    env: { ...process.env, PORT: String(port), CI: '1' },
  });
  return join(root, outputDir);
}

/**
 * Exports the Hermes bundle of a phone platform ('android' or 'ios') without the network, as a
 * release build or the development server would bundle it; a device file that does not resolve
 * or compile fails it. Returns the bundle's path and size in bytes.
 */
export function exportDevice(platform) {
  const outputDir = join('.preview', `device-${platform}`);
  run(process.execPath, [join(root, 'scripts/build-iconfont.mjs')]);
  console.log(`Exporting the ${platform} bundle...`);
  run('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', outputDir], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  const folder = join(root, outputDir, '_expo/static/js', platform);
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
