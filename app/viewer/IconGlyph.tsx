import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from './glyphs';
import { useIconFont } from './useIconFont';

type Props = {
  code: number;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of the icon font by its code point. */
export function IconGlyph({ code, size, color, style, testID }: Props) {
  // An unknown family is an error on iOS, so the family is named only once it is loaded.
  const family = useIconFont() ? { fontFamily: ICON_FONT_FAMILY } : null;
  return (
    <Text testID={testID} style={[{ fontSize: size, color }, family, style]}>
      {String.fromCodePoint(code)}
    </Text>
  );
}
