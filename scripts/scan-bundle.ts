// Builds the web export with a canary value in every secret setting and checks which canaries the
// exported files hold: only the secrets the browser build uses itself may be there.
// Run: node --import tsx scripts/scan-bundle.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readSecretSettingNames, WEB_SECRET_SETTINGS } from './secretSettings';

const root = join(__dirname, '..');

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The settings whose canary appears in any file under `folder`. */
export function canariesIn(folder: string, canaries: Record<string, string>): string[] {
  const texts = filesUnder(folder).map((file) => readFileSync(file, 'latin1'));
  return Object.keys(canaries).filter((name) =>
    texts.some((text) => text.includes(canaries[name])),
  );
}

export function canaryFor(name: string): string {
  return `bundlecanary${name.replace(/_/g, '').toLowerCase()}`;
}

function main(): void {
  const secrets = readSecretSettingNames(root);
  const canaries = Object.fromEntries(secrets.map((name) => [name, canaryFor(name)]));
  const outputDir = mkdtempSync(join(tmpdir(), 'bundle-scan-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...canaries, CI: '1' },
      },
    );
    if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
    const found = canariesIn(outputDir, canaries);
    const leaked = found.filter((name) => !WEB_SECRET_SETTINGS.includes(name));
    const files = filesUnder(outputDir).length;
    console.log(
      `bundle scan: ${files} files, ${secrets.length} canaries; in the bundle: ` +
        `${found.join(', ') || 'none'} (the browser's face client uses ${WEB_SECRET_SETTINGS.join(', ')})`,
    );
    if (leaked.length > 0) {
      throw new Error(`the web bundle holds keys it never uses: ${leaked.join(', ')}`);
    }
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(`bundle scan: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
