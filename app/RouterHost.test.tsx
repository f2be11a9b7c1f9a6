/*
 * Runs the shell app with its store, navigator and bridge over mocked platform pieces, and checks
 * which web view and channel are current as Windows open, close and stack up. A test starts the
 * app, waits for the screens to settle, then drives it through dispatched actions or the captured
 * back-key handler. The outcome is read from the store, from `currentChannel` and from the
 * recorded handles. The `settle` after a step matters: without it the transition may still be
 * running with the old screen mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppState } from './AppModel';
import { resetAppStoreRegistry } from './AppStore';
import { currentChannel, deliverToPage } from './bridge/NativeBridge';
import { NavigationActions } from './NavigationActions';
import type { PortalWebViewProps, WebViewHandle } from './platform/WebViewTypes';
import { createShellApp } from './createShellApp';
import { focusEvents } from './RootNavigator';
import { RouterHost } from './RouterHost';

jest.mock('./platform/Splash');
jest.mock('./platform/Orientation');
jest.mock('./platform/Updates');
jest.mock('./platform/Alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('./platform/AppVersion', () => ({ getAppVersion: () => '1.0.3' }));
// One Map serves the whole file, so a value stored by one test is still there in the next.
jest.mock('./platform/SecureStore', () => {
  const items = new Map<string, string>();
  return {
    SecureStore: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});

/**
 * Jest hoists the mock below above this line and lets its factory name outer variables only if
 * they begin with `mock`. The handler sits in an object so that tests can press the key by calling
 * the listener added last.
 */
const mockBackKey: { handler: (() => boolean) | null } = { handler: null };
jest.mock('./platform/BackKey', () => ({
  addBackKeyListener: (handler: () => boolean) => {
    mockBackKey.handler = handler;
    return { remove: () => (mockBackKey.handler = null) };
  },
}));

// A web view that shows its address and hands out a handle whose calls are recorded.
const mockHandles = new Map<string, WebViewHandle>();
jest.mock('./platform/WebView', () => ({
  PortalWebView: ({ ref, source, testID }: PortalWebViewProps) => {
    const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // The handle is rebuilt only when `source` or `testID` changes, so the `toBe` checks on
    // `app().webview` can rely on its identity across renders. Windows share one testID, so a
    // Window opened later replaces the earlier one's entry in `mockHandles`.
    useImperativeHandle(ref, () => {
      const handle = { goBack: jest.fn(), reload: jest.fn(), postToPage: jest.fn() };
      mockHandles.set(testID ?? source, handle);
      return handle;
    }, [source, testID]);
    return <Text testID={testID}>{source}</Text>;
  },
}));

function startApp() {
  // Store and focus state would otherwise carry over from the previous test.
  resetAppStoreRegistry();
  focusEvents.reset();
  const app = createShellApp();
  const Root = app.start(<RouterHost />);
  render(<Root />);
  const store = app.getStore();
  return {
    dispatch: (action: { type: string; payload?: unknown }) =>
      act(() => void store.dispatch(action)),
    // Reads the store at each call, so a test sees the state after its latest dispatch.
    app: () => store.getState().app as AppState,
  };
}

// Lets the start-up effects and the 300 ms transition run to their end.
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

describe('RouterHost with the portal screens', () => {
  beforeEach(() => mockHandles.clear());

  test('shows the spinner, then Home, which publishes its web view and the bridge', async () => {
    const { app } = startApp();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('home-webview')).toBeTruthy();
    expect(app().loading).toBe(false);
    expect(app().webview).toBe(mockHandles.get('home-webview'));
    expect(currentChannel()?.hasMethod('setNavStatus')).toBe(true);
  });

  test('a Window takes the bridge; closing it gives Home back its web view and bridge', async () => {
    const { dispatch, app } = startApp();
    await settle();
    const homeChannel = currentChannel();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settle();
    expect(app().webview).toBe(mockHandles.get('window-webview'));
    expect(currentChannel()).not.toBe(homeChannel);
    // Home's channel offers `setNavStatus` and the Window's does not, which shows whose channel is
    // current.
    expect(currentChannel()?.hasMethod('setNavStatus')).toBe(false);
    expect(app().windowBlur).toBe(false);

    expect(mockBackKey.handler?.()).toBe(true); // no history in the Window: it closes
    await settle();
    expect(screen.queryByTestId('window-webview')).toBeNull();
    expect(app().windowBlur).toBe(true);
    expect(app().webview).toBe(mockHandles.get('home-webview'));
    // `toBe` asks for the very same channel object: Home keeps its channel, with the methods
    // defined on it, while a Window covers it.
    expect(currentChannel()).toBe(homeChannel);
  });

  test.each([
    ['Home', []],
    ['an outer Window', ['https://outer.example/']],
  ])(
    'a completion that ends while a Window closes goes to %s, the page that will be current',
    async (_below, outer) => {
      const { dispatch } = startApp();
      await settle();
      for (const [index, url] of outer.entries()) {
        dispatch(NavigationActions.navigate('Window', { data: { url } }, `outer-${index}`));
        await settle();
      }
      // Taken before the next Window opens, since that one overwrites the 'window-webview' entry
      // when an outer Window is below.
      const below =
        outer.length > 0 ? mockHandles.get('window-webview') : mockHandles.get('home-webview');
      dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
      await settle();
      const closing = mockHandles.get('window-webview');
      // No `settle` follows: the delivery has to be made inside the 300 ms transition, before the
      // closing Window is gone.
      dispatch(NavigationActions.back());
      // Mid-transition: the closing Window still slides away.
      void deliverToPage('uploadCompleted', { code: 0 }).catch(() => undefined);
      const invokes = (handle: WebViewHandle | undefined) =>
        (handle?.postToPage as jest.Mock).mock.calls.filter(([json]: [string]) =>
          json.includes('"uploadCompleted"'),
        ).length;
      expect(invokes(closing)).toBe(0);
      expect(invokes(below)).toBe(1);
      await settle();
    },
  );

  test('the back key steps the portal back while it has history, and never leaves Home', async () => {
    const { dispatch, app } = startApp();
    await settle();
    // The mocked web view reports no history, so the test sets `canGoBack` itself.
    dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: true } });
    await act(async () => undefined);
    expect(mockBackKey.handler?.()).toBe(true);
    expect(mockHandles.get('home-webview')?.goBack).toHaveBeenCalledTimes(1);
    dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: false } });
    await act(async () => undefined);
    expect(mockBackKey.handler?.()).toBe(true);
    // Still one call: with `canGoBack` false the decision for Home is 'nothing', yet the handler
    // returns true.
    expect(mockHandles.get('home-webview')?.goBack).toHaveBeenCalledTimes(1);
    expect(app().loading).toBe(false);
    expect(screen.getByTestId('home-webview')).toBeTruthy();
  });

  test('a Window opened over a Window serves the outer one again when it closes', async () => {
    const { dispatch, app } = startApp();
    await settle();
    dispatch(
      NavigationActions.navigate('Window', { data: { url: 'https://outer.example/' } }, 'w1'),
    );
    await settle();
    const outerChannel = currentChannel();
    const outerHandle = app().webview;
    dispatch(
      NavigationActions.navigate('Window', { data: { url: 'https://inner.example/' } }, 'w2'),
    );
    await settle();
    expect(currentChannel()).not.toBe(outerChannel);
    dispatch(NavigationActions.back());
    await settle();
    expect(currentChannel()).toBe(outerChannel);
    expect(app().webview).toBe(outerHandle);
  });

  test('a bar-code scanner above a Window gets {code: -1} from the back key', async () => {
    const { dispatch } = startApp();
    await settle();
    const barCodeHandler = jest.fn();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settle();
    // The stack is now Main, Window, BarCodeScan, so the scanner is `routes[2]`, the entry
    // `thirdEntryBarCodeHandler` looks at. Opened from Home it would be `routes[1]`, and its
    // handler would not be found.
    dispatch(NavigationActions.navigate('BarCodeScan', { barCodeHandler }, 'scan'));
    await settle();
    mockBackKey.handler?.();
    await settle();
    expect(barCodeHandler).toHaveBeenCalledWith({ code: -1 });
    expect(screen.getByTestId('window-webview')).toBeTruthy();
  });
});
