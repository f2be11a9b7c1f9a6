import { AppConfig } from '../settings/AppConfig';
import type { Dispatch } from '../store/AppStore';
import { BridgeChannel, type BridgeChannelOptions } from '../bridge/BridgeChannel';
import { registMethod } from '../bridge/NativeBridge';
import type { Navigation } from '../navigation/Navigation';
import { bridgeLogShown, logBridge } from '../platform/bridgeLog/BridgeLog';
import type { WebViewHandle } from '../platform/webView/WebViewTypes';

/** What a portal screen holds for its page: the web view, its channel, and the bridge's view of the screen. */
export class PortalBridge {
  webview: WebViewHandle | null = null;

  readonly holdWebview = (handle: WebViewHandle | null) => {
    this.webview = handle;
  };

  readonly channel: BridgeChannel;

  constructor(
    private readonly props: () => { dispatch: Dispatch; navigation: Navigation },
    options: BridgeChannelOptions = {},
  ) {
    this.channel = new BridgeChannel(
      () => this.webview,
      AppConfig.BRIDGE_ALLOWED_ORIGINS,
      bridgeLogShown() ? logBridge : undefined,
      options,
    );
  }

  /** Makes this page the one the bridge serves. */
  register(): void {
    registMethod(this.channel, {
      dispatch: (action) => this.props().dispatch(action),
      isFocused: () => this.props().navigation.isFocused(),
    });
  }
}
