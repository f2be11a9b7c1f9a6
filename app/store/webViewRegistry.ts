import type { WebViewHandle } from '../platform/webView/WebViewTypes';

import { appActions, type Dispatch } from './AppActions';

/** One screen's hold on the app state's web view. */
export type WebViewRegistration = {
  /** Takes this screen's web view out of the state; another screen's that came since stays. */
  unregister(): void;
};

/**
 * The app state's `webview`, which the back key steps back in: the portal screen in front puts its
 * own there. Screens come and go in any order (a Window unmounts after Home has taken the focus
 * back), so a screen clears the state only while it still holds its own web view.
 */
export type WebViewRegistry = {
  /** Puts `handle` (or none, before the web view has mounted) in the state. */
  register(handle: WebViewHandle | null): WebViewRegistration;
};

/** `held` reads the state's web view as it is when a screen unregisters. */
export function createWebViewRegistry(
  dispatch: Dispatch,
  held: () => WebViewHandle | null,
): WebViewRegistry {
  return {
    register(handle) {
      dispatch(appActions.setWebview({ webview: handle }));
      return {
        unregister() {
          if (handle !== null && held() === handle) {
            dispatch(appActions.setWebview({ webview: null }));
          }
        },
      };
    },
  };
}
