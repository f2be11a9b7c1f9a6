/*
 * Renders the device web view over react-native-webview's own JavaScript and plays the native side
 * by hand. The mount helper gives back the native view, a test calls one of its event props inside
 * act, and the outcome is read from the view's next props, from the screen's callbacks or from the
 * mocked modules. Props passed to mount replace its defaults, so a test names just what it looks
 * at.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showAlert } from '../alert/Alert';

import { PortalWebView } from './WebView';
import type { PortalWebViewProps } from './WebViewTypes';

// The library's native module is not in the test runtime; its JavaScript runs as it is.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('../alert/Alert', () => ({ showAlert: jest.fn() }));
// Has to return a promise, because the view chains catch on the result.
jest.mock('../links/Links', () => ({ openLink: jest.fn(async () => undefined) }));

const PORTAL = 'https://portal.example';
/**
 * The same object that the library imports, so its answer to a navigation can be read here.
 */
const lockModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default;

function mount(props: Partial<PortalWebViewProps> = {}) {
  render(
    <PortalWebView
      testID="portal"
      source={`${PORTAL}/appPortal/index.html#/`}
      userAgent={{ append: 'VL/NATIVE_1.0.0' }}
      injectedScript=""
      serves={(origin) => origin === PORTAL}
      onMessage={jest.fn()}
      onNavigationStateChange={jest.fn()}
      {...props}
    />,
  );
  return screen.getByTestId('portal');
}

// What the library's native side sends with each navigation event.
const navigationEvent = (url: string) => ({
  persist: () => undefined,
  isDefaultPrevented: () => false,
  nativeEvent: {
    url,
    canGoBack: false,
    canGoForward: false,
    loading: true,
    title: '',
    lockIdentifier: 7,
  },
});

describe('the settings of a remote portal', () => {
  test('no file access, no detached windows; location and media only while a served page shows', () => {
    const native = mount();
    expect(native.props).toMatchObject({
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      mixedContentMode: 'compatibility',
      geolocationEnabled: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
    });
    act(() => native.props.onLoadingStart(navigationEvent('https://ads.example.net/')));
    expect(screen.getByTestId('portal').props).toMatchObject({
      geolocationEnabled: false,
      mediaCapturePermissionGrantType: 'deny',
    });
  });

  // The columns are the address, whether the operator is asked, and whether it loads in place. For
  // tel:10086 the alert shows and the library is told false; the javascript: address gets false
  // with no question.
  test.each([
    ['tel:10086', true, false],
    ['weixin://dl/scan', true, false],
    ['javascript:alert(1)', false, false],
    ['https://portal.example/next', false, true],
  ])('a navigation to %s asks first: %p, loads: %p', (url, asks, loads) => {
    const native = mount();
    act(() =>
      native.props.onShouldStartLoadWithRequest({
        ...navigationEvent(url),
        nativeEvent: {
          ...navigationEvent(url).nativeEvent,
          isTopFrame: true,
          navigationType: 'click',
        },
      }),
    );
    // Rows that must not ask run after rows that do, so the count has to start from zero in every
    // run.
    expect(jest.mocked(showAlert).mock.calls.length > 0).toBe(asks);
    if (asks) {
      const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0];
      expect([title, text, buttons.map((button) => button.text)]).toEqual([
        '提示',
        '是否打开外部应用？',
        ['取消', '打开'],
      ]);
    }
    // The 7 is the event's lockIdentifier, which ties the answer to the navigation that waits for
    // it.
    expect(lockModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(loads, 7);
  });

  test("a message carries the platform's frame only where the platform says it", () => {
    const onMessage = jest.fn();
    const native = mount({ onMessage });
    act(() =>
      native.props.onMessage({
        persist: () => undefined,
        nativeEvent: { data: '{"type":"hello"}', url: `${PORTAL}/appPortal/index.html#/` },
      }),
    );
    // The event has no isTopFrame, so the view passes on undefined and does not guess; the origin
    // is cut from the event's url.
    expect(onMessage.mock.calls[0][0]).toMatchObject({ origin: PORTAL, topFrame: undefined });
  });
});

// The device face over the real web view component, whose native view is a stand-in in tests.
describe('the device web view', () => {
  test("a failed load reaches the screen and shows none of the library's English page", () => {
    const onLoadError = jest.fn();
    const native = mount({ onLoadError });
    act(() =>
      native.props.onLoadingError({
        persist: () => undefined,
        // Not prevented, so the library goes on to its error state and draws what renderError
        // returns.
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
