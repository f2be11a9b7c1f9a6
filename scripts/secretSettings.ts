// Which settings are secret (the settings table says so), and where a tracked file would give one a
// real value.
import { SECRET_SETTINGS, SETTINGS } from '../app/settings/settings';

/**
 * The only values a secret setting may hold in a tracked file: the demo pair that the preview's
 * face stand-in alone accepts (the secret settings' defaults that are not empty).
 */
export const DEMO_SECRET_VALUES: Readonly<Record<string, string>> = Object.fromEntries(
  SECRET_SETTINGS.flatMap((name) => {
    const value = SETTINGS[name].default;
    return typeof value === 'string' && value !== '' ? [[name, value]] : [];
  }),
);

/** Secret settings the browser build uses itself, so its bundle holds them (the face client). */
export const WEB_SECRET_SETTINGS: readonly string[] = SECRET_SETTINGS.filter(
  (name) => SETTINGS[name].goes === 'bundle',
);

/** Names of the settings whose comment block in an .env.example text calls them secret. */
export function secretSettingNames(envExample: string): string[] {
  const names: string[] = [];
  let comment = '';
  let afterSetting = false;
  for (const raw of envExample.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) {
      // A comment after settings starts a new block.
      comment = afterSetting ? line : `${comment}\n${line}`;
      afterSetting = false;
      continue;
    }
    const setting = /^([A-Z][A-Z0-9_]*)\s*=/.exec(line);
    if (!setting) {
      comment = '';
      afterSetting = false;
      continue;
    }
    afterSetting = true;
    if (/\bsecret\b/i.test(comment)) names.push(setting[1]);
  }
  return names;
}

/** The secret settings, from the settings table; the checkout's root is taken but not needed. */
export function readSecretSettingNames(_root?: string): string[] {
  return [...SECRET_SETTINGS];
}

/** A value shaped like a real key: 16 or more letters and digits (the AMap keys are 32 hex). */
export function looksReal(name: string, value: string): boolean {
  if (DEMO_SECRET_VALUES[name] === value) return false;
  return /^[A-Za-z0-9]{16,}$/.test(value);
}

export type SecretFinding = { path: string; line: number; name: string };

/** Files that hold settings as NAME=value lines. */
export function isEnvFile(path: string): boolean {
  const base = path.split('/').pop() ?? path;
  return /^\.env(\..+)?$/.test(base) || base.endsWith('.env');
}

/**
 * Lines of a file that give a secret setting a value: any non-empty one in an env file; elsewhere
 * a real-looking literal after the name (`NAME: '…'`, `"NAME": "…"`, `setting('NAME', '…')`).
 */
export function findSecretValues(
  path: string,
  text: string,
  names: readonly string[],
): SecretFinding[] {
  const findings: SecretFinding[] = [];
  const env = isEnvFile(path);
  text.split(/\r?\n/).forEach((line, index) => {
    for (const name of names) {
      if (env) {
        const assigned = new RegExp(`^\\s*(?:export\\s+)?${name}\\s*=\\s*(.*)$`).exec(line);
        const value = assigned?.[1].trim().replace(/^(['"])(.*)\1$/, '$2') ?? '';
        if (value !== '' && DEMO_SECRET_VALUES[name] !== value) {
          findings.push({ path, line: index + 1, name });
        }
        continue;
      }
      const literal = new RegExp(`\\b${name}\\b['"]?\\s*[:=,]\\s*['"\`]?([A-Za-z0-9]+)`, 'g');
      for (const match of line.matchAll(literal)) {
        if (looksReal(name, match[1])) findings.push({ path, line: index + 1, name });
      }
    }
  });
  return findings;
}
