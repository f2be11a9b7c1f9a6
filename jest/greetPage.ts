import type { BridgeWindow } from '../app/bridge/page/pageBridge';

/** The token a test shell gives the page, as the shell answers a page's hello. */
export const TEST_SESSION = 'test-session';

/**
 * What a phone's shell does with the page script's hello: it answers, in the top document, with
 * the token every later message must carry. Returns true when `text` was that hello.
 */
export function greetPage(win: BridgeWindow, text: string, session = TEST_SESSION): boolean {
  if ((JSON.parse(text) as { type?: unknown }).type !== 'hello') return false;
  win.__nativeBridgeReceive?.(JSON.stringify({ type: 'ready', session }));
  return true;
}
