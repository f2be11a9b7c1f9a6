// `npm run settings-table`: writes the settings table, made from .env.example, into the README.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './repoRoot.js';

const { tsImport } = await import('tsx/esm/api');
const { withSettingsTable } = await tsImport('./settingsTable.ts', import.meta.url);
const readmePath = join(repoRoot, 'README.md');
const readme = readFileSync(readmePath, 'utf8');
const env = readFileSync(join(repoRoot, '.env.example'), 'utf8');
writeFileSync(readmePath, await withSettingsTable(readme, env, readmePath));
