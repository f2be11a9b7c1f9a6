import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppState } from '../store/AppModel';
import { resetAppStoreRegistry } from '../store/AppStore';
import { currentChannel, deliverToPage } from '../bridge/NativeBridge';
import { NavigationActions } from './NavigationActions';
import type { PortalWebViewProps, WebViewHandle } from '../platform/webView/WebViewTypes';
import { createShellApp } from '../createShellApp';
import { focusEvents } from './RootNavigator';
import { RouterHost } from './RouterHost';
import { screenBackHandlers } from './screenBackHandlers';
import { showAlert } from '../platform/alert/Alert';
import { settle } from '../../jest/settle';

jest.mock('../platform/splash/Splash');
jest.mock('../platform/orientation/Orientation');
jest.mock('../platform/updates/Updates');
jest.mock('../platform/alert/Alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/appVersion/AppVersion', () => ({ getAppVersion: () => '1.0.3' }));
jest.mock('../platform/storage/SecureStore', () => {
  const items = new Map<string, string>();
  return {
    SecureStore: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
      moveFromKeyValueStore: async () => undefined,
    },
  };
});

const mockConnectivity: { listener: ((connected: boolean | null) => void) | null } = {
  listener: null,
};
jest.mock('../platform/netInfo/NetInfo', () => ({
  addConnectivityListener: (listener: (connected: boolean | null) => void) => {
    mockConnectivity.listener = listener;
    return () => (mockConnectivity.listener = null);
  },
}));

const mockBackKey: { handler: (() => boolean) | null } = { handler: null };
jest.mock('../platform/backKey/BackKey', () => ({
  addBackKeyListener: (handler: () => boolean) => {
    mockBackKey.handler = handler;
    return { remove: () => (mockBackKey.handler = null) };
  },
}));

// A web view that shows its address and hands out a handle whose calls are recorded.
const mockHandles = new Map<string, WebViewHandle>();
const mockProps = new Map<string, PortalWebViewProps>();
jest.mock('../platform/webView/WebView', () => ({
  PortalWebView: (props: PortalWebViewProps) => {
    const { ref, source, testID } = props;
    mockProps.set(testID ?? source, props);
    const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    useImperativeHandle(ref, () => {
      const handle = { goBack: jest.fn(), reload: jest.fn(), postToPage: jest.fn() };
      mockHandles.set(testID ?? source, handle);
      return handle;
    }, [source, testID]);
    return <Text testID={testID}>{source}</Text>;
  },
}));

/** The hardware back key; true when the app handled it. */
function pressBackKey(): boolean | undefined {
  let handled: boolean | undefined;
  act(() => {
    handled = mockBackKey.handler?.();
  });
  return handled;
}

function startApp() {
  resetAppStoreRegistry();
  focusEvents.reset();
  const app = createShellApp();
  const Root = app.start(<RouterHost />);
  render(<Root />);
  const store = app.getStore();
  return {
    dispatch: (action: { type: string; payload?: unknown }) =>
      act(() => void store.dispatch(action)),
    app: () => store.getState().app as AppState,
  };
}

// Lets the start-up effects and the 300 ms transition run to their end.
async function settleScreens() {
  await act(() => settle(400));
}

describe('RouterHost with the portal screens', () => {
  beforeEach(() => {
    mockHandles.clear();
    mockProps.clear();
  });

  test('shows the spinner, then Home, which publishes its web view and the bridge', async () => {
    const { app } = startApp();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settleScreens();
    expect(screen.getByTestId('home-webview')).toBeTruthy();
    expect(app().loading).toBe(false);
    expect(app().webview).toBe(mockHandles.get('home-webview'));
    expect(currentChannel()?.hasMethod('setNavStatus')).toBe(true);
  });

  test('a Window takes the bridge; closing it gives Home back its web view and bridge', async () => {
    const { dispatch, app } = startApp();
    await settleScreens();
    const homeChannel = currentChannel();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    expect(app().webview).toBe(mockHandles.get('window-webview'));
    expect(currentChannel()).not.toBe(homeChannel);
    expect(currentChannel()?.hasMethod('setNavStatus')).toBe(false);
    expect(app().windowBlur).toBe(false);

    expect(pressBackKey()).toBe(true); // no history in the Window: it closes
    await settleScreens();
    expect(screen.queryByTestId('window-webview')).toBeNull();
    expect(app().windowBlur).toBe(true);
    expect(app().webview).toBe(mockHandles.get('home-webview'));
    expect(currentChannel()).toBe(homeChannel);
  });

  test.each([
    ['Home', []],
    ['an outer Window', ['https://outer.example/']],
  ])(
    'a completion that ends while a Window closes goes to %s, the page that will be current',
    async (_below, outer) => {
      const { dispatch } = startApp();
      await settleScreens();
      for (const [index, url] of outer.entries()) {
        dispatch(NavigationActions.navigate('Window', { data: { url } }, `outer-${index}`));
        await settleScreens();
      }
      const below =
        outer.length > 0 ? mockHandles.get('window-webview') : mockHandles.get('home-webview');
      dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
      await settleScreens();
      const closing = mockHandles.get('window-webview');
      dispatch(NavigationActions.back());
      // Mid-transition: the closing Window still slides away.
      void deliverToPage('uploadCompleted', { code: 0 }).catch(() => undefined);
      const invokes = (handle: WebViewHandle | undefined) =>
        (handle?.postToPage as jest.Mock).mock.calls.filter(([json]: [string]) =>
          json.includes('"uploadCompleted"'),
        ).length;
      expect(invokes(closing)).toBe(0);
      expect(invokes(below)).toBe(1);
      await settleScreens();
    },
  );

  test('the back key steps the portal back while it has history, and never leaves Home', async () => {
    const { dispatch, app } = startApp();
    await settleScreens();
    dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: true } });
    await act(async () => undefined);
    expect(pressBackKey()).toBe(true);
    expect(mockHandles.get('home-webview')?.goBack).toHaveBeenCalledTimes(1);
    dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: false } });
    await act(async () => undefined);
    expect(pressBackKey()).toBe(true);
    expect(mockHandles.get('home-webview')?.goBack).toHaveBeenCalledTimes(1);
    expect(app().loading).toBe(false);
    expect(screen.getByTestId('home-webview')).toBeTruthy();
  });

  test('a Window opened over a Window serves the outer one again when it closes', async () => {
    const { dispatch, app } = startApp();
    await settleScreens();
    dispatch(
      NavigationActions.navigate('Window', { data: { url: 'https://outer.example/' } }, 'w1'),
    );
    await settleScreens();
    const outerChannel = currentChannel();
    const outerHandle = app().webview;
    dispatch(
      NavigationActions.navigate('Window', { data: { url: 'https://inner.example/' } }, 'w2'),
    );
    await settleScreens();
    expect(currentChannel()).not.toBe(outerChannel);
    dispatch(NavigationActions.back());
    await settleScreens();
    expect(currentChannel()).toBe(outerChannel);
    expect(app().webview).toBe(outerHandle);
  });

  test("Home's own page history counts again once a Window has closed", async () => {
    const { dispatch, app } = startApp();
    await settleScreens();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    await act(async () =>
      mockProps.get('window-webview')?.onNavigationStateChange({
        title: 'second',
        canGoBack: true,
        url: 'https://a.example/second',
      }),
    );
    expect(app().canGoBack).toBe(true);
    dispatch(NavigationActions.back()); // the page's closeWindow
    await settleScreens();
    expect(app().canGoBack).toBe(false);
    pressBackKey();
    expect(mockHandles.get('home-webview')?.goBack).not.toHaveBeenCalled();

    await act(async () =>
      mockProps.get('home-webview')?.onNavigationStateChange({
        title: 'b',
        canGoBack: true,
        url: 'https://portal.example/b',
      }),
    );
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w2'));
    await settleScreens();
    await act(async () =>
      mockProps.get('window-webview')?.onNavigationStateChange({
        title: 'first',
        canGoBack: false,
        url: 'https://a.example/',
      }),
    );
    pressBackKey(); // closes the Window
    await settleScreens();
    expect(app().canGoBack).toBe(true);
  });

  test('a portal that does not load shows our own error view, retried by hand and when online', async () => {
    startApp();
    await settleScreens();
    const home = () => mockHandles.get('home-webview');
    act(() => mockConnectivity.listener?.(false));
    act(() => mockProps.get('home-webview')?.onLoadError?.('net::ERR_INTERNET_DISCONNECTED', -2));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    expect(screen.getByText('网络未连接')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    expect(home()?.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('页面加载失败')).toBeNull();

    act(() => mockProps.get('home-webview')?.onLoadError?.('net::ERR_INTERNET_DISCONNECTED', -2));
    act(() => mockConnectivity.listener?.(false));
    expect(home()?.reload).toHaveBeenCalledTimes(1);
    act(() => mockConnectivity.listener?.(true));
    expect(home()?.reload).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('页面加载失败')).toBeNull();

    // Back online without a failed page: nothing reloads.
    act(() => mockConnectivity.listener?.(false));
    act(() => mockConnectivity.listener?.(true));
    expect(home()?.reload).toHaveBeenCalledTimes(2);
    expect(pressBackKey()).toBe(true);
    expect(screen.getByTestId('home-webview')).toBeTruthy();
  });

  test('a Window whose page does not load can be closed from its alert', async () => {
    const { dispatch } = startApp();
    await settleScreens();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    act(() =>
      mockProps
        .get('window-webview')
        ?.onLoadError?.('The Internet connection appears to be offline.'),
    );
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '错误',
      '页面加载出错',
      ['刷新', '关闭'],
    ]);

    buttons[0].onPress?.();
    expect(mockHandles.get('window-webview')?.reload).toHaveBeenCalledTimes(1);
    act(() => buttons[1].onPress?.());
    await settleScreens();
    expect(screen.queryByTestId('window-webview')).toBeNull();
    expect(screen.getByTestId('home-webview')).toBeTruthy();
  });

  test.each([
    ['Home', null],
    ['a Window', 'https://a.example/'],
  ])('a bar-code scanner opened from %s gets {code: -1} from the back key', async (_from, url) => {
    const { dispatch } = startApp();
    await settleScreens();
    const barCodeHandler = jest.fn();
    if (url) {
      dispatch(NavigationActions.navigate('Window', { data: { url } }, 'w1'));
      await settleScreens();
    }
    dispatch(NavigationActions.navigate('BarCodeScan', { barCodeHandler }, 'scan'));
    await settleScreens();
    pressBackKey();
    await settleScreens();
    expect(barCodeHandler).toHaveBeenCalledTimes(1);
    expect(barCodeHandler).toHaveBeenCalledWith({ code: -1 });
    expect(screen.getByTestId(url ? 'window-webview' : 'home-webview')).toBeTruthy();
    expect(screen.queryByTestId('capture-back')).toBeNull();
  });

  test("the scanner's back button tapped twice reports once and closes only the scanner", async () => {
    const { dispatch } = startApp();
    await settleScreens();
    const barCodeHandler = jest.fn();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    dispatch(NavigationActions.navigate('BarCodeScan', { barCodeHandler }, 'scan'));
    await settleScreens();
    fireEvent.press(screen.getByTestId('capture-back'));
    fireEvent.press(screen.getByTestId('capture-back')); // still sliding away
    await settleScreens();
    expect(barCodeHandler.mock.calls).toEqual([[{ code: -1 }]]);
    expect(screen.getByTestId('window-webview')).toBeTruthy();
  });

  test('a screen that handles the back key itself stays, and nothing is delivered', async () => {
    const { dispatch } = startApp();
    await settleScreens();
    const barCodeHandler = jest.fn();
    dispatch(NavigationActions.navigate('BarCodeScan', { barCodeHandler }, 'scan'));
    await settleScreens();
    const own = jest.fn(() => true);
    const hook = screenBackHandlers.add('scan', own);
    pressBackKey();
    await settleScreens();
    expect(own).toHaveBeenCalledTimes(1);
    expect(barCodeHandler).not.toHaveBeenCalled();
    expect(screen.getByTestId('capture-back')).toBeTruthy();

    own.mockReturnValue(false); // e.g. out of full screen: the key closes the screen as usual
    pressBackKey();
    await settleScreens();
    expect(barCodeHandler).toHaveBeenCalledWith({ code: -1 });
    hook.remove();
  });

  test('a bar-code scanner above a Window gets {code: -1} from the back key', async () => {
    const { dispatch } = startApp();
    await settleScreens();
    const barCodeHandler = jest.fn();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    dispatch(NavigationActions.navigate('BarCodeScan', { barCodeHandler }, 'scan'));
    await settleScreens();
    pressBackKey();
    await settleScreens();
    expect(barCodeHandler).toHaveBeenCalledWith({ code: -1 });
    expect(screen.getByTestId('window-webview')).toBeTruthy();
  });
});
