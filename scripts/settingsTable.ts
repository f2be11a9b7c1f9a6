// The README's settings table, made from `.env.example`: its settings in the order of the settings
// table (a test keeps the two in step), each group under the comment that says what it is.
import { format, resolveConfig } from 'prettier';

export const TABLE_START = '<!-- settings table: made by `npm run settings-table` -->';
export const TABLE_END = '<!-- end of settings table -->';

type Group = { names: string[]; meaning: string };

/** The groups of `.env.example`: the settings that follow one comment, with that comment. */
export function settingGroups(envExample: string): Group[] {
  const groups: Group[] = [];
  let comment: string[] = [];
  let current: Group | null = null;
  // The file's own heading runs up to its first blank line.
  const body = envExample.slice(envExample.indexOf('\n\n') + 2);
  for (const line of body.split('\n')) {
    if (line.startsWith('#')) {
      if (current) {
        current = null;
        comment = [];
      }
      comment.push(line.replace(/^#\s?/, ''));
      continue;
    }
    const name = /^([A-Z][A-Z0-9_]*)=/.exec(line)?.[1];
    if (!name) continue;
    if (!current) {
      current = { names: [], meaning: comment.join(' ').replace(/\s+/g, ' ').trim() };
      groups.push(current);
    }
    current.names.push(name);
  }
  return groups;
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The table as Markdown. */
export function settingsTable(envExample: string): string {
  const rows = settingGroups(envExample).map(
    ({ names, meaning }) =>
      `| ${names.map((name) => `\`${name}\``).join(', ')} | ${cell(meaning)} |`,
  );
  return ['| Setting | Meaning |', '| --- | --- |', ...rows].join('\n');
}

/** What stands between the table's markers. */
export function tableOf(readme: string): string {
  return readme.slice(readme.indexOf(TABLE_START), readme.indexOf(TABLE_END));
}

/** The README with its table made anew, laid out as the formatter lays out the rest. */
export async function withSettingsTable(
  readme: string,
  envExample: string,
  readmePath: string,
): Promise<string> {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start === -1 || end < start) throw new Error('README.md has no settings table markers');
  const table = settingsTable(envExample);
  const text = `${readme.slice(0, start + TABLE_START.length)}\n\n${table}\n\n${readme.slice(end)}`;
  return format(text, { ...(await resolveConfig(readmePath)), filepath: readmePath });
}
