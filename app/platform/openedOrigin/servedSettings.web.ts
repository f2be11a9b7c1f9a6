import { logWarn } from '../log/Log';

import type { ServedSettings } from './OpenedOriginTypes';

// The preview writes the portal it was started with into the app's page (`npm start -- --portal`),
// so another portal needs no new export. Only that setting is taken from the page.
const SERVED = ['PORTAL_URL'];

/** Settings the preview wrote into the page, over those the build carries. */
export const servedSettings: ServedSettings = () => {
  const meta =
    typeof document === 'undefined'
      ? null
      : document.querySelector('meta[name="preview-settings"]');
  if (!meta) return {};
  try {
    const given = JSON.parse(meta.getAttribute('content') ?? '{}') as Record<string, unknown>;
    return Object.fromEntries(
      SERVED.filter((name) => typeof given[name] === 'string' && given[name] !== '').map((name) => [
        name,
        given[name] as string,
      ]),
    );
  } catch {
    // The page's own text is not logged: only that it could not be read.
    logWarn('servedSettings', 'the preview-settings meta tag is not JSON');
    return {};
  }
};
