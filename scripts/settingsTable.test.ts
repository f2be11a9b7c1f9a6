import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settingGroups, tableOf, withSettingsTable } from './settingsTable';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe("the README's settings table", () => {
  test('is the one made from .env.example (run `npm run settings-table` after a change)', async () => {
    const readme = read('README.md');
    const made = await withSettingsTable(
      readme,
      read('.env.example'),
      path.join(root, 'README.md'),
    );
    expect(tableOf(readme)).toBe(tableOf(made));
  });

  test('groups each run of settings under the comment above it', () => {
    const env = '# heading\n\n# One.\nA=1\nB=\n# Two,\n# on two lines.\nC=\n';
    expect(settingGroups(env)).toEqual([
      { names: ['A', 'B'], meaning: 'One.' },
      { names: ['C'], meaning: 'Two, on two lines.' },
    ]);
  });
});
