/*
 * Draws a portal web view wired to its screen's controller, which receives the view's handle,
 * messages and navigation changes and decides which origins are served.
 */
import React from 'react';

import { PortalWebView } from '../platform/webView/WebView';
import type { PortalWebViewProps } from '../platform/webView/WebViewTypes';

import { INJECTED_PAGE_SCRIPT } from './injectedPageScript';
import type { PortalPageController } from './PortalPageController';

type Props = Pick<PortalWebViewProps, 'source' | 'userAgent' | 'onLoadError' | 'testID'> & {
  portal: PortalPageController;
};

// A portal page with the bridge script and its screen's channel.
export function PortalPage({ portal, ...view }: Props) {
  // These are arrow-function fields of the controller, so they keep their `this` when taken out of
  // it; an ordinary method would lose it.
  const { holdWebview, serves, onMessage, onNavigationStateChange } = portal;
  return (
    <PortalWebView
      {...view}
      ref={holdWebview}
      injectedScript={INJECTED_PAGE_SCRIPT}
      serves={serves}
      onMessage={onMessage}
      onNavigationStateChange={onNavigationStateChange}
    />
  );
}
