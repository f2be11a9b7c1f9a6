/**
 * How far up an edge-to-edge Android screen must keep its content: above the navigation bar, and
 * above the keyboard while it shows. From Android 15 the window no longer shrinks for the
 * keyboard (`adjustResize` has no effect edge to edge), and React Native reports the keyboard's
 * height above the navigation bar. iOS keeps its own: the web view moves its page for the keyboard.
 */
export function edgeToEdgeBottom(
  os: string,
  navigationBarInset: number,
  keyboardHeight: number,
): number {
  return os === 'android' ? navigationBarInset + keyboardHeight : 0;
}
