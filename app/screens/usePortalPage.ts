import { useLayoutEffect, useRef, useState } from 'react';

import { AppConfig } from '../settings/AppConfig';
import type { Dispatch } from '../store/AppStore';
import { BridgeChannel } from '../bridge/BridgeChannel';
import { publishMethods } from '../bridge/NativeBridge';
import { backKeyAction } from '../navigation/backKeyAction';
import type { Navigation } from '../navigation/Navigation';
import { bridgeLogShown, logBridge } from '../platform/bridgeLog/BridgeLog';
import type {
  PageMessage,
  WebViewHandle,
  WebViewNavigationState,
} from '../platform/webView/WebViewTypes';
import { colourArgument } from './colourArgument';

export type PortalKind = 'Home' | 'Window';

/** What the page's header methods change: the strip's colour, and on Home its title and shown state. */
export type PortalHeader = {
  setColor(colour: string): void;
  setTitle?(title: string): void;
  setNavStatus?(hidden: boolean): void;
};

type Options = {
  kind: PortalKind;
  navigation: Navigation<PortalKind>;
  dispatch: Dispatch;
  /** The web view the app state holds now, so that a closing screen clears only its own. */
  heldWebview: WebViewHandle | null;
  header: PortalHeader;
  /** The page's title after each of its navigations. */
  onTitle(title: string): void;
};

export type PortalPageBinding = {
  channel: BridgeChannel;
  holdWebview(handle: WebViewHandle | null): void;
  webview(): WebViewHandle | null;
  onMessage(message: PageMessage): void;
  onNavigationStateChange(state: WebViewNavigationState): void;
  /** Whether pages of `origin` are served: they alone get the camera, microphone and location. */
  serves(origin: string | null): boolean;
};

/**
 * The bridge of one portal screen (Home or a Window) for as long as it is mounted: its channel
 * with the method table and header methods, its own back-key rule over its own page history, and
 * the app state's web view and history while it is in front. Each document of its web view is a
 * session of the channel, and what a call starts belongs to the page that made it.
 */
export function usePortalPage(options: Options): PortalPageBinding {
  const latest = useRef(options);
  latest.current = options;
  const webview = useRef<WebViewHandle | null>(null);
  // The page's own history, which the back key follows while this screen is in front.
  const canGoBack = useRef(false);

  const [binding] = useState<PortalPageBinding>(() => {
    const { kind, navigation } = options;
    const channel = new BridgeChannel(
      () => webview.current,
      AppConfig.BRIDGE_ALLOWED_ORIGINS,
      bridgeLogShown() ? logBridge : undefined,
      {
        // A page of an unlisted host may still close its Window: on iOS there is no back key.
        refusedMayCall: kind === 'Window' ? ['closeWindow'] : [],
        inFront: () => latest.current.navigation.isFocused(),
      },
    );
    let closing = false;
    publishMethods(channel, {
      dispatch: (action) => latest.current.dispatch(action),
      closeOwnWindow: () => {
        if (kind !== 'Window' || closing) return;
        closing = true;
        navigation.closeSelf();
      },
      isOpen: (route) => latest.current.navigation.isOpen(route),
    });
    const header = () => latest.current.header;
    if (kind === 'Home') {
      channel.defineMethod('setColor', (colour) => {
        header().setColor(colourArgument(colour));
        return null;
      });
      channel.defineMethod('setTitle', (title) => {
        header().setTitle?.(typeof title === 'string' ? title : '');
      });
      channel.defineMethod('setNavStatus', (hidden) => {
        header().setNavStatus?.(Boolean(hidden));
        return null;
      });
    } else {
      channel.defineMethod('setColor', (colour) => {
        header().setColor(colourArgument(colour));
      });
    }
    return {
      channel,
      holdWebview: (handle) => {
        webview.current = handle;
      },
      webview: () => webview.current,
      onMessage: (message) => channel.feedMessage(message),
      onNavigationStateChange: (state) => {
        // A refused page in the browser reports its own history: it must not hold the back key.
        if (state.reportedByPage && !channel.serves(state.origin)) return;
        canGoBack.current = state.canGoBack;
        latest.current.onTitle(state.title);
        if (latest.current.navigation.isFocused()) {
          latest.current.dispatch({
            type: 'app/changeCanGoBack',
            payload: { canGoBack: state.canGoBack },
          });
        }
      },
      serves: (origin) => channel.serves(origin),
    };
  });

  // In the commit itself, so that the screen's first focus is not missed.
  useLayoutEffect(() => {
    const { kind, navigation } = latest.current;
    const dispatch = (action: { type: string; payload: Record<string, unknown> }) =>
      latest.current.dispatch(action);
    const publish = () => {
      dispatch({ type: 'app/setWebview', payload: { webview: webview.current } });
      dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: canGoBack.current } });
    };
    const listeners = [
      navigation.addListener('didFocus', () => {
        publish();
        if (kind === 'Window')
          dispatch({ type: 'app/changeCanGoBack', payload: { windowBlur: false } });
      }),
      ...(kind === 'Window'
        ? [
            navigation.addListener('willBlur', () =>
              dispatch({ type: 'app/changeCanGoBack', payload: { windowBlur: true } }),
            ),
          ]
        : []),
      // The back key steps back in this page's own history, or closes this Window.
      navigation.addBackKeyHandler(() => {
        const decision = backKeyAction({
          currentRoute: kind,
          webviewHeld: webview.current !== null,
          canGoBack: canGoBack.current,
        });
        if (decision === 'webviewBack') webview.current?.goBack();
        else if (decision === 'navigatorBack') latest.current.navigation.closeSelf();
        return true;
      }),
    ];
    // A Window is in front from the moment it mounts.
    if (kind === 'Window') publish();
    return () => {
      listeners.forEach((listener) => listener.remove());
      binding.channel.close();
      if (latest.current.heldWebview === webview.current && webview.current !== null) {
        dispatch({ type: 'app/setWebview', payload: { webview: null } });
      }
    };
  }, [binding]);

  return binding;
}
