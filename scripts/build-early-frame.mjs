// Builds the early frame's script (app/earlyFrameEntry.ts) for one web export, with the settings
// that export was built with written in.
import { createRequire } from 'node:module';

import { buildPageScript } from './build-bridge.mjs';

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
  const script = (
    await buildPageScript('app/earlyFrameEntry.ts', {
      BUILT_SETTINGS: JSON.stringify(shown),
    })
  ).trim();
  // It goes inline: a closing tag in it would end it early.
  if (/<\/script/i.test(script)) {
    throw new Error('the early frame script holds a closing script tag');
  }
  return script;
}
