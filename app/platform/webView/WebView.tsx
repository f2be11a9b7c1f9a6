import React, { useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { showAlert } from '../alert/Alert';
import { openLink } from '../links/Links';
import { logError } from '../log/Log';

import { deliveryScript } from './deliveryScript';
import { navigationKind } from './externalScheme';
import type { PortalWebViewFace } from './WebViewTypes';

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Asks the operator before another app opens for the page; nothing opens without a yes. */
function askToOpen(url: string): void {
  showAlert(
    '提示',
    '是否打开外部应用？',
    [
      { text: '取消' },
      {
        text: '打开',
        onPress: () => void openLink(url).catch((error) => logError('WebView.openLink', error)),
      },
    ],
    { cancelable: true },
  );
}

/** Loads web addresses in place; another app's scheme only after the operator says yes. */
function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  const kind = navigationKind(request.url);
  if (kind === 'external' && request.isTopFrame !== false) askToOpen(request.url);
  return kind === 'load';
}

/**
 * Which frame wrote a message. react-native-webview 13.16 sends no `isTopFrame` with a message
 * (iOS leaves out the frame's `isMainFrame`, Android's message listener drops it): the channel
 * then serves only the document it gave its token to.
 */
function topFrameOf(event: object): boolean | undefined {
  const reported = (event as { isTopFrame?: unknown }).isTopFrame;
  return typeof reported === 'boolean' ? reported : undefined;
}

export const PortalWebView: PortalWebViewFace = ({ ref, ...props }) => {
  const inner = useRef<WebView>(null);
  // Location and, on iOS, the camera and microphone go only to a top page of a served origin.
  const [pageOrigin, setPageOrigin] = useState(() => originOf(props.source));
  const served = props.serves(pageOrigin);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      reload: () => inner.current?.reload(),
      postToPage: (json, origins, session) =>
        inner.current?.injectJavaScript(deliveryScript(json, origins, session)),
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
      // An http(s) page cannot load file: addresses anyway; on, it would only widen what a page
      // gone wrong could reach.
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      allowFileAccessFromFileURLs={false}
      mixedContentMode="compatibility"
      geolocationEnabled={served}
      mediaCapturePermissionGrantType={served ? 'grantIfSameHostElseDeny' : 'deny'}
      // window.open and target=_blank load in place, not in a detached view on Android.
      setSupportMultipleWindows={false}
      // Every address reaches shouldStartLoad, which asks before another app opens; the
      // library's own list would open such addresses without asking.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStartLoad}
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
          topFrame: topFrameOf(event.nativeEvent),
          reply: (json) => {
            const origin = originOf(url);
            if (origin) inner.current?.injectJavaScript(deliveryScript(json, [origin]));
          },
        });
      }}
      // Before the new page runs, so that it never starts with the last page's grants.
      onLoadStart={(event) => setPageOrigin(originOf(event.nativeEvent.url))}
      onNavigationStateChange={(state) => {
        const origin = originOf(state.url);
        setPageOrigin(origin);
        props.onNavigationStateChange({
          title: state.title ?? '',
          canGoBack: state.canGoBack,
          url: state.url,
          origin,
        });
      }}
      onError={(event) =>
        props.onLoadError?.(event.nativeEvent.description, event.nativeEvent.code)
      }
      // The library's own error page is in English; the screens tell the operator themselves.
      renderError={() => <View style={styles.blank} />}
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
