import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot as root } from '../scripts/repoRoot';

// Generated, installed or private: never part of what a prebuild reads from the sources.
const LEFT_OUT = new Set(['node_modules', '.git', '.preview', '.expo', 'android', 'ios', 'dist']);

function copied(source: string): boolean {
  const relative = path.relative(root, source);
  if (relative === '') return true;
  const parts = relative.split(path.sep);
  if (LEFT_OUT.has(parts[0]) || parts.includes('node_modules')) return false;
  const name = path.basename(source);
  // A developer's own settings must not leak into what the test sees.
  return !(name === '.env' || (name.startsWith('.env.') && name !== '.env.example'));
}

export type PrebuiltApp = {
  /** The copy of the repository the native projects were generated in. */
  dir: string;
  /** What `expo prebuild` printed. */
  output: string;
  /** A generated file's text, by its path inside the copy (e.g. "android/app/build.gradle"). */
  read(file: string): string;
  exists(file: string): boolean;
  remove(): void;
};

export type PrebuildResult =
  ({ ok: true } & PrebuiltApp) | ({ ok: false } & Pick<PrebuiltApp, 'output' | 'remove'>);

/**
 * Runs `expo prebuild --no-install --clean` in a temporary copy of the repository (sources only,
 * with node_modules linked in), with exactly the given settings on top of a clean environment.
 */
export function prebuildApp(
  settings: Record<string, string> = {},
  platform: 'android' | 'ios' | 'all' = 'all',
): PrebuildResult {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  cpSync(root, dir, { recursive: true, filter: copied });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The app's settings come only from `settings`; everything else (PATH, HOME) stays.
  const env: Record<string, string | undefined> = {};
  const names = readFileSync(path.join(root, '.env.example'), 'utf8').match(
    /^[A-Z][A-Z0-9_]*(?==)/gm,
  );
  for (const [name, value] of Object.entries(process.env)) {
    if (!names?.includes(name) && name !== 'APP_ENV') env[name] = value;
  }
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' }, settings);
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--clean', '--platform', platform],
    {
      cwd: dir,
      encoding: 'utf8',
      env: env as NodeJS.ProcessEnv,
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) return { ok: false, output, remove };
  return {
    ok: true,
    output,
    dir,
    read: (file) => readFileSync(path.join(dir, file), 'utf8'),
    exists: (file) => existsSync(path.join(dir, file)),
    remove,
  };
}

/** `prebuildApp` for a test that needs the projects: a failed prebuild fails with its output. */
export function prebuiltApp(settings: Record<string, string> = {}): PrebuiltApp {
  const result = prebuildApp(settings);
  if (!result.ok) throw new Error(`expo prebuild failed:\n${result.output}`);
  return result;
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
