import React, { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PortalWebViewProps, WebViewHandle } from './WebViewTypes';

export type { PortalWebViewProps, WebViewHandle };

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

// Escapes the two line separators that older JavaScript engines reject inside string literals.
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** A script that hands `json` to the page-side bridge, only in the top frame of a listed origin. */
export function deliveryScript(json: string, origins: readonly string[]): string {
  return (
    `(function(){var o=${scriptLiteral(origins)};` +
    `if(window.top===window.self&&o.indexOf(window.location.origin)!==-1&&` +
    `typeof window.__nativeBridgeReceive==='function'){window.__nativeBridgeReceive(${scriptLiteral(json)});}` +
    `})();true;`
  );
}

export function PortalWebView(props: PortalWebViewProps) {
  const inner = useRef<WebView>(null);
  useImperativeHandle(
    props.ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      reload: () => inner.current?.reload(),
      postToPage: (json, origins) => inner.current?.injectJavaScript(deliveryScript(json, origins)),
    }),
    [],
  );
  const userAgent =
    'append' in props.userAgent
      ? { applicationNameForUserAgent: props.userAgent.append }
      : { userAgent: props.userAgent.replace };
  return (
    <WebView
      ref={inner}
      testID={props.testID}
      style={styles.fill}
      source={{ uri: props.source }}
      {...userAgent}
      injectedJavaScriptBeforeContentLoaded={props.injectedScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      allowFileAccess
      allowUniversalAccessFromFileURLs={false}
      allowFileAccessFromFileURLs={false}
      mixedContentMode="compatibility"
      geolocationEnabled
      scrollEnabled={false}
      allowsBackForwardNavigationGestures={false}
      cacheMode="LOAD_NO_CACHE"
      cacheEnabled={false}
      incognito
      useSharedProcessPool={Platform.OS === 'ios'}
      onMessage={(event) => {
        const { data, url } = event.nativeEvent;
        props.onMessage({
          data,
          origin: originOf(url),
          topFrame: (event.nativeEvent as { isTopFrame?: boolean }).isTopFrame !== false,
          reply: (json) => {
            const origin = originOf(url);
            if (origin) inner.current?.injectJavaScript(deliveryScript(json, [origin]));
          },
        });
      }}
      onNavigationStateChange={(state) =>
        props.onNavigationStateChange({
          title: state.title ?? '',
          canGoBack: state.canGoBack,
          url: state.url,
        })
      }
      onError={(event) => props.onLoadError?.(event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
