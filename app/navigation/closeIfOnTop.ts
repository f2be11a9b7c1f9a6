import type { Navigation } from './Navigation';

/**
 * Runs a screen's close only while that screen is on top, and tells whether it ran. A screen
 * the back key has already popped stays mounted for its slide; a tap on its close then must not
 * close the screen beneath it.
 */
export function closeIfOnTop(
  navigation: Pick<Navigation, 'isFocused'>,
  close: () => void,
): boolean {
  if (!navigation.isFocused()) return false;
  close();
  return true;
}
