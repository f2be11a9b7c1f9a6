import React from 'react';

import type { Dispatch } from '../store/AppStore';
import { PortalWebView } from '../platform/webView/WebView';
import type { PortalWebViewProps, WebViewNavigationState } from '../platform/webView/WebViewTypes';
import { INJECTED_PAGE_SCRIPT } from './injectedPageScript';
import type { PortalBridge } from './PortalBridge';

type Props = Pick<PortalWebViewProps, 'source' | 'userAgent' | 'onLoadError' | 'testID'> & {
  portal: PortalBridge;
  dispatch: Dispatch;
  /** The page's title and whether its own history can go back, after each of its navigations. */
  onNavigated(state: { title: string; canGoBack: boolean }): void;
};

// A portal page with the bridge script and channel, whose history the back key follows.
export function PortalPage({ portal, dispatch, onNavigated, ...view }: Props) {
  const onNavigationStateChange = ({ title, canGoBack }: WebViewNavigationState) => {
    onNavigated({ title: title || '', canGoBack });
    dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack } });
  };
  const { holdWebview } = portal;
  return (
    <PortalWebView
      {...view}
      ref={holdWebview}
      injectedScript={INJECTED_PAGE_SCRIPT}
      onMessage={(message) => portal.channel.feedMessage(message)}
      onNavigationStateChange={onNavigationStateChange}
    />
  );
}
