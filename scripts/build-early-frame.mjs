// Builds the early frame's script (app/platform/webView/earlyFrameEntry.ts) for one web export,
// with the settings that export was built with written in.
import { build } from 'esbuild';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { repoRoot } from './repoRoot.js';

const { SECRET_SETTINGS } = createRequire(import.meta.url)('../app/settings/settings.js');

/**
 * The script, minified. `settings` is the build's `extra.settings`; no secret setting goes in,
 * though the bundle carries some.
 * @param {Readonly<Record<string, unknown>>} settings
 */
export async function earlyFrameScript(settings) {
  const shown = Object.fromEntries(
    Object.entries(settings).filter(([name]) => !SECRET_SETTINGS.includes(name)),
  );
  const result = await build({
    entryPoints: [join(repoRoot, 'app/platform/webView/earlyFrameEntry.ts')],
    bundle: true,
    format: 'iife',
    target: ['es2017'],
    minify: true,
    write: false,
    legalComments: 'none',
    define: { BUILT_SETTINGS: JSON.stringify(shown) },
  });
  const script = result.outputFiles[0].text.trim();
  // It goes inline: a closing tag in it would end it early.
  if (/<\/script/i.test(script))
    throw new Error('the early frame script holds a closing script tag');
  return script;
}
