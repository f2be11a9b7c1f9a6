import { BridgeChannel } from '../bridge/BridgeChannel';
import { publishMethods } from '../bridge/NativeBridge';
import { backKeyAction } from '../navigation/backKeyAction';
import type { Navigation } from '../navigation/Navigation';
import type { NavigationAction } from '../navigation/NavigationActions';
import { getAppVersion } from '../platform/appVersion/AppVersion';
import { bridgeLogShown, logBridge } from '../platform/bridgeLog/BridgeLog';
import type {
  PageMessage,
  WebViewHandle,
  WebViewNavigationState,
} from '../platform/webView/WebViewTypes';
import { AppConfig } from '../settings/AppConfig';
import type { Dispatch } from '../store/AppStore';
import { createWebViewRegistry, type WebViewRegistration } from '../store/webViewRegistry';

import { colourArgument } from './colourArgument';

export type PortalKind = 'Home' | 'Window';

/** What the page's header methods change: the strip's colour, and on Home whether it shows. */
export type PortalHeader = {
  setColor(colour: string): void;
  setNavStatus?(hidden: boolean): void;
};

export type PortalScreenProps = {
  kind: PortalKind;
  navigation: Navigation<PortalKind>;
  dispatch: Dispatch;
  /** The web view the app state holds now, so that a closing screen clears only its own. */
  heldWebview: WebViewHandle | null;
  header: PortalHeader;
};

/**
 * The bridge of one portal screen (Home or a Window) for as long as it is mounted: its channel
 * with the method table and header methods, its own back-key rule over its own page history, and
 * the app state's web view and history while it is in front. Each document of its web view is a
 * session of the channel, and what a call starts belongs to the page that made it.
 */
export class PortalPageController {
  readonly channel: BridgeChannel;
  private handle: WebViewHandle | null = null;
  // The page's own history, which the back key follows while this screen is in front.
  private canGoBack = false;
  private closing = false;

  constructor(private props: PortalScreenProps) {
    const { kind } = props;
    this.channel = new BridgeChannel(
      () => this.handle,
      AppConfig.BRIDGE_ALLOWED_ORIGINS,
      bridgeLogShown() ? logBridge : undefined,
      {
        // A page of an unlisted host may still close its Window: on iOS there is no back key.
        refusedMayCall: kind === 'Window' ? ['closeWindow'] : [],
        inFront: () => this.props.navigation.isFocused(),
        appVersion: getAppVersion,
      },
    );
    publishMethods(this.channel, {
      dispatch: (action: NavigationAction) => this.props.dispatch(action),
      closeOwnWindow: () => this.closeOwnWindow(),
      isOpen: (route) => this.props.navigation.isOpen(route),
    });
    this.channel.defineMethod('setColor', (colour) => {
      this.props.header.setColor(colourArgument(colour));
      return kind === 'Home' ? null : undefined;
    });
    if (kind === 'Home') {
      // The strip shows no title; the page's title is taken and kept as it always was: nowhere.
      this.channel.defineMethod('setTitle', () => undefined);
      this.channel.defineMethod('setNavStatus', (hidden) => {
        this.props.header.setNavStatus?.(Boolean(hidden));
        return null;
      });
    }
  }

  /** The props of the latest render. */
  update(props: PortalScreenProps): void {
    this.props = props;
  }

  readonly holdWebview = (handle: WebViewHandle | null) => {
    this.handle = handle;
  };

  webview(): WebViewHandle | null {
    return this.handle;
  }

  readonly onMessage = (message: PageMessage) => this.channel.feedMessage(message);

  readonly onNavigationStateChange = (state: WebViewNavigationState) => {
    // A refused page in the browser reports its own history: it must not hold the back key.
    if (state.reportedByPage && !this.channel.serves(state.origin)) return;
    this.canGoBack = state.canGoBack;
    if (this.props.navigation.isFocused()) {
      this.props.dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: state.canGoBack } });
    }
  };

  readonly serves = (origin: string | null) => this.channel.serves(origin);

  /** Closes this Window, once: a second close, or one from Home, does nothing. */
  closeOwnWindow(): void {
    if (this.props.kind !== 'Window' || this.closing) return;
    this.closing = true;
    this.props.navigation.closeSelf();
  }

  /** Starts listening for focus and the back key; the result ends it all with the screen. */
  attach(): () => void {
    const { kind, navigation } = this.props;
    const dispatch: Dispatch = (action) => this.props.dispatch(action);
    const webviews = createWebViewRegistry(dispatch, () => this.props.heldWebview);
    let registration: WebViewRegistration | null = null;
    const publish = () => {
      registration = webviews.register(this.handle);
      dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: this.canGoBack } });
    };
    const listeners = [
      navigation.addListener('didFocus', () => {
        publish();
        if (kind === 'Window') {
          dispatch({ type: 'app/changeCanGoBack', payload: { windowBlur: false } });
        }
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
          webviewHeld: this.handle !== null,
          canGoBack: this.canGoBack,
        });
        if (decision === 'webviewBack') this.handle?.goBack();
        else if (decision === 'navigatorBack') this.closeOwnWindow();
        return true;
      }),
    ];
    // A Window is in front from the moment it mounts.
    if (kind === 'Window') publish();
    return () => {
      listeners.forEach((listener) => listener.remove());
      this.channel.close();
      registration?.unregister();
    };
  }
}
