import React from 'react';

import { PortalWebView } from '../platform/webView/WebView';
import type { PortalWebViewProps } from '../platform/webView/WebViewTypes';
import { INJECTED_PAGE_SCRIPT } from './injectedPageScript';
import type { PortalPageBinding } from './usePortalPage';

type Props = Pick<PortalWebViewProps, 'source' | 'userAgent' | 'onLoadError' | 'testID'> & {
  portal: PortalPageBinding;
};

// A portal page with the bridge script and its screen's channel.
export function PortalPage({ portal, ...view }: Props) {
  return (
    <PortalWebView
      {...view}
      ref={portal.holdWebview}
      injectedScript={INJECTED_PAGE_SCRIPT}
      serves={portal.serves}
      onMessage={portal.onMessage}
      onNavigationStateChange={portal.onNavigationStateChange}
    />
  );
}
