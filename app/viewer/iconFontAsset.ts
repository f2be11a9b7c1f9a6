// The font is generated at set-up (scripts/build-iconfont.mjs) and not committed. Without it
// (unit tests, a checkout before set-up) the glyphs fall back to the system font.
export function iconFontAsset(): number | null {
  try {
    return require('./fonts/iconfont.ttf') as number;
  } catch {
    return null;
  }
}
