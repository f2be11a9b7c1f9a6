import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILY } from './glyphs';
import { iconFontAsset } from './iconFontAsset';

const asset = iconFontAsset();
let ready = false;
const waiting = new Set<() => void>();

// Loaded once for the whole app, as soon as the viewer's code is loaded; a font that cannot be
// loaded leaves the glyphs in the system font.
const loading =
  asset === null
    ? null
    : Font.loadAsync({ [ICON_FONT_FAMILY]: asset }).then(
        () => {
          ready = true;
          for (const done of waiting) done();
          waiting.clear();
        },
        () => undefined,
      );

/** Whether the icon font can be named as a font family yet. */
export function useIconFont(): boolean {
  const [loaded, setLoaded] = useState(ready);
  useEffect(() => {
    if (loaded || loading === null) return;
    const done = () => setLoaded(true);
    if (ready) done();
    else waiting.add(done);
    return () => {
      waiting.delete(done);
    };
  }, [loaded]);
  return loaded;
}
