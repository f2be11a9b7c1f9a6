// Runs `expo prebuild` over a copy of the app's config in a temporary folder, so that a test can
// read the native projects that a build with the given settings would generate.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules'];

export type Prebuilt = { dir: string; remove(): void };

export function prebuildTemp(settings: Record<string, string>): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings },
    stdio: 'pipe',
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Names of the Expo modules that autolinking finds in a prebuilt copy, less the excluded ones. */
export function linkedExpoModules(
  dir: string,
  platform: 'android' | 'apple',
  exclude: string[],
): string[] {
  const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')"];
  args.push('expo-modules-autolinking', 'resolve', '--platform', platform, '--json');
  for (const name of exclude) args.push('--exclude', name);
  const answer = JSON.parse(execFileSync(process.execPath, args, { cwd: dir, encoding: 'utf8' }));
  return (answer.modules as { packageName: string }[]).map((module) => module.packageName);
}
