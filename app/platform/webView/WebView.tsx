import React, { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { deliveryScript } from './deliveryScript';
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

export function PortalWebView({ ref, ...props }: PortalWebViewProps) {
  const inner = useRef<WebView>(null);
  useImperativeHandle(
    ref,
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
      // iOS runs it as a document-start user script; Android from the page-start callback, which
      // may come after the page's first script (the README's queue snippet covers that).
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
      onError={(event) =>
        props.onLoadError?.(event.nativeEvent.description, event.nativeEvent.code)
      }
      // The library's own error page is in English; the screens tell the operator themselves.
      renderError={() => <View style={styles.blank} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
