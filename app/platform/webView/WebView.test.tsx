import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PortalWebView } from './WebView';

// The library's native module is not in the test runtime; its JavaScript runs as it is.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// The device face over the real web view component, whose native view is a stand-in in tests.
describe('the device web view', () => {
  test("a failed load reaches the screen and shows none of the library's English page", () => {
    const onLoadError = jest.fn();
    render(
      <PortalWebView
        testID="portal"
        source="https://portal.example/appPortal/index.html#/"
        userAgent={{ append: 'VL/NATIVE_1.0.0' }}
        injectedScript=""
        onMessage={jest.fn()}
        onNavigationStateChange={jest.fn()}
        onLoadError={onLoadError}
      />,
    );
    const native = screen.getByTestId('portal');
    act(() =>
      native.props.onLoadingError({
        persist: () => undefined,
        isDefaultPrevented: () => false,
        nativeEvent: {
          code: -2,
          description: 'net::ERR_INTERNET_DISCONNECTED',
          domain: 'undefined',
          url: 'https://portal.example/appPortal/index.html#/',
          canGoBack: false,
          canGoForward: false,
          loading: false,
          title: '',
          lockIdentifier: 0,
        },
      }),
    );
    expect(onLoadError).toHaveBeenCalledWith('net::ERR_INTERNET_DISCONNECTED', -2);
    expect(screen.queryByText(/Error loading page|Domain|Error Code|Description/)).toBeNull();
  });
});
