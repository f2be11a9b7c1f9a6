// The secret scan of the web export: the browser tests' export is built with a canary value in
// every secret setting the browser does not use (scripts/setup.mjs `exportWebForTests`), and none
// of those canaries may show in any file it wrote.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './repoRoot';
import { readSecretSettingNames, WEB_SECRET_SETTINGS } from './secretSettings';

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

/**
 * A canary for every secret setting but the ones the browser build uses itself (the face client,
 * which keeps its demo pair so that the browser tests can sign in to the face stand-in).
 */
export function unusedSecretCanaries(root: string = repoRoot): Record<string, string> {
  const names = readSecretSettingNames(root).filter((name) => !WEB_SECRET_SETTINGS.includes(name));
  return Object.fromEntries(names.map((name) => [name, canaryFor(name)]));
}

/** Throws when a canary shows in the export under `folder`; otherwise returns a summary line. */
export function scanBundle(folder: string, canaries: Record<string, string>): string {
  const leaked = canariesIn(folder, canaries);
  if (leaked.length > 0) {
    throw new Error(`the web bundle holds keys it never uses: ${leaked.join(', ')}`);
  }
  const names = Object.keys(canaries);
  return `bundle scan: ${filesUnder(folder).length} files, none of ${names.length} unused secrets`;
}
