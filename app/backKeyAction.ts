import type { StackState } from './routerReducer';
import { activeRoute } from './routerReducer';

export type BackKeyInput = {
  currentRoute: string;
  webviewHeld: boolean;
  canGoBack: boolean;
};

export type BackKeyDecision = 'webviewBack' | 'navigatorBack' | 'closeScreen' | 'nothing';

/**
 * What the hardware back key does. `closeScreen` is the navigator going back for a screen that
 * is not a portal: before it, a bar-code handler in the third root entry gets `{code: -1}`.
 */
export function backKeyAction({
  currentRoute,
  webviewHeld,
  canGoBack,
}: BackKeyInput): BackKeyDecision {
  switch (currentRoute) {
    case 'Home':
      return webviewHeld && canGoBack ? 'webviewBack' : 'nothing';
    case 'Window':
      if (!webviewHeld) return 'nothing';
      return canGoBack ? 'webviewBack' : 'navigatorBack';
    default:
      return canGoBack ? 'nothing' : 'closeScreen';
  }
}

/** The bar-code handler of the third entry of the root stack, whatever screen is on top. */
export function thirdEntryBarCodeHandler(router: StackState): ((value: unknown) => unknown) | null {
  const handler = router.routes[2]?.params?.barCodeHandler;
  return typeof handler === 'function' ? (handler as (value: unknown) => unknown) : null;
}

export function currentRouteName(router: StackState): string {
  return activeRoute(router).routeName;
}
