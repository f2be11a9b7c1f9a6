// The early frame's build step, in one place: the script (app/earlyFrameEntry.ts, built with the
// export's own settings) and where it goes in the export's index.html. The order of the whole
// start, build and page, is written at the head of app/platform/webView/earlyFrame.ts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { SECRET_SETTINGS } from '../app/settings/settings';

/**
 * The script, minified. `settings` is the build's `extra.settings`; no secret setting goes in,
 * though the bundle carries some.
 */
export async function earlyFrameScript(
  settings: Readonly<Record<string, unknown>>,
): Promise<string> {
  const shown = Object.fromEntries(
    Object.entries(settings).filter(
      ([name]) => !(SECRET_SETTINGS as readonly string[]).includes(name),
    ),
  );
  // Loaded when called: the page-script build runs esbuild, which the HTML step does not need.
  const builder = pathToFileURL(join(__dirname, 'build-bridge.mjs')).href;
  const { buildPageScript } = (await import(builder)) as {
    buildPageScript(entry: string, define: Record<string, string>): Promise<string>;
  };
  const script = (
    await buildPageScript('app/earlyFrameEntry.ts', { BUILT_SETTINGS: JSON.stringify(shown) })
  ).trim();
  // It goes inline: a closing tag in it would end it early.
  if (/<\/script/i.test(script)) {
    throw new Error('the early frame script holds a closing script tag');
  }
  return script;
}

/**
 * Adds `script` to the export in `folder` inline, as the last element of its body: after the
 * entry's script tags, so that the browser starts fetching those first, then the portal's frame.
 */
export function addEarlyFrame(folder: string, script: string): void {
  const htmlFile = join(folder, 'index.html');
  if (!existsSync(htmlFile)) throw new Error(`${htmlFile} is missing`);
  const html = readFileSync(htmlFile, 'utf8');
  const ends = html.split('</body>').length - 1;
  if (ends !== 1) throw new Error(`${htmlFile} has ${ends} closing body tags, not one`);
  writeFileSync(
    htmlFile,
    html.replace('</body>', () => `<script>${script}</script>\n</body>`),
  );
}
