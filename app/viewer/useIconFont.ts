import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { createEmitter } from '../lib/createEmitter';
import { logError } from '../platform/log/Log';

import { ICON_FONT_FAMILY } from './glyphs';
import { iconFontAsset } from './iconFontAsset';

/**
 * Loads the icon font once and tells components when it can be named as a family. A font that
 * is missing or cannot be loaded leaves the glyphs in the system font.
 */
export function createIconFontLoader(
  asset: number | null,
  load: (fonts: Record<string, number>) => Promise<void>,
): () => boolean {
  let ready = false;
  const arrived = createEmitter();
  const loading =
    asset === null
      ? null
      : load({ [ICON_FONT_FAMILY]: asset }).then(
          () => {
            ready = true;
            arrived.emit();
          },
          (error: unknown) => logError('useIconFont.load', error),
        );

  return function useLoadedFont(): boolean {
    const [loaded, setLoaded] = useState(ready);
    useEffect(() => {
      if (loaded || loading === null) return;
      const done = () => setLoaded(true);
      if (ready) done();
      else return arrived.add(done);
    }, [loaded]);
    return loaded;
  };
}

// Started as soon as the viewer's code is loaded, for the whole app.
export const useIconFont = createIconFontLoader(iconFontAsset(), (fonts) => Font.loadAsync(fonts));
