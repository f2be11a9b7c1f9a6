/** Font family of the viewer's icons (built by scripts/build-iconfont.mjs). */
export const ICON_FONT_FAMILY = 'iconfont';

/** Code points of the icon font's glyphs, by their role in the viewer. */
export const Glyphs = {
  capture: 0xe659,
  preview: 0xe65a,
  playBack: 0xe65b,
  record: 0xe65c,
  pause: 0xe65d,
  play: 0xe65f,
  retry: 0xe67b,
  /** Points down; the pan-tilt-zoom pad turns it for each direction. */
  arrow: 0xe688,
  back: 0xe743,
  exitFullScreen: 0xe891,
  fullScreen: 0xe892,
} as const;

export type GlyphName = keyof typeof Glyphs;
