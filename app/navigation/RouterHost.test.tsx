import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createShellApp } from '../createShellApp';
import { showAlert } from '../platform/alert/Alert';
import type { PortalWebViewProps, WebViewHandle } from '../platform/webView/WebViewTypes';
import type { AppState } from '../store/AppModel';
import { resetAppStoreRegistry } from '../store/AppStore';

import { NavigationActions } from './NavigationActions';
import { focusEvents } from './RootNavigator';
import { RouterHost } from './RouterHost';
import type { StackState } from './routerReducer';
import { screenBackHandlers } from './screenBackHandlers';

jest.mock('../platform/splash/Splash');
jest.mock('../platform/orientation/Orientation');
jest.mock('../platform/updates/Updates');
jest.mock('../platform/alert/Alert', () => ({
  showAlert: jest.fn(),
  AlertHost: () => null,
  backKeyToAlert: () => false,
}));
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
    /** The parameters of the topmost entry of `routeName`. */
    paramsOf: (routeName: string) =>
      (store.getState().router as StackState).routes.filter((r) => r.routeName === routeName).at(-1)
        ?.params ?? {},
  };
}

/**
 * The page a portal web view shows: it says hello through the view's props, takes its token and
 * calls as the page script does; what the shell posts to that view is its inbox.
 */
function pageIn(testID: string, origin = 'http://localhost:8080') {
  const props = () => mockProps.get(testID)!;
  const posted = () =>
    (mockHandles.get(testID)!.postToPage as jest.Mock).mock.calls.map(
      ([json]: [string]) => JSON.parse(json) as Record<string, unknown>,
    );
  // What the shell answers this page alone (a refused page hears nothing else).
  const replies: Record<string, unknown>[] = [];
  const feed = (message: object) =>
    act(() =>
      props().onMessage({
        data: JSON.stringify(message),
        origin,
        topFrame: true,
        reply: (json) => void replies.push(JSON.parse(json) as Record<string, unknown>),
      }),
    );
  feed({ type: 'hello' });
  const answer = [...posted(), ...replies].find((m) => m.type === 'ready' || m.type === 'refused');
  const session = answer?.session as string;
  feed({ type: 'joined', session });
  let ids = 0;
  return {
    call(name: string, arg?: unknown): number {
      ids += 1;
      feed({ type: 'call', id: ids, name, arg, session });
      return ids;
    },
    resultOf: (id: number) => posted().find((m) => m.type === 'result' && m.id === id),
    invokesOf: (name: string) => posted().filter((m) => m.type === 'invoke' && m.name === name),
    navigated: (canGoBack: boolean, url = `${origin}/page`) =>
      act(() => props().onNavigationStateChange({ title: '', canGoBack, url, origin })),
  };
}

/** Moves jest's clock on by `ms`, running the timers, animation frames and promises due. */
async function passTime(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// Lets the start-up effects and the 300 ms transition run to their end.
const settleScreens = () => passTime(400);

describe('RouterHost with the portal screens', () => {
  // The stack's slides run on jest's clock, frame by frame as in real time. setImmediate stays
  // real: with it faked too, the file never ends once the real timers are back.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    mockHandles.clear();
    mockProps.clear();
  });
  afterEach(() => jest.useRealTimers());

  test('shows the spinner, then Home, which publishes its web view and the bridge', async () => {
    const { app } = startApp();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settleScreens();
    expect(screen.getByTestId('home-webview')).toBeTruthy();
    expect(app().loading).toBe(false);
    expect(app().webview).toBe(mockHandles.get('home-webview'));
    const home = pageIn('home-webview');
    expect(home.resultOf(home.call('setNavStatus', false))).toMatchObject({ ok: true });
  });

  test('a Window has a bridge of its own; closing it gives Home back its web view', async () => {
    const { dispatch, app } = startApp();
    await settleScreens();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    expect(app().webview).toBe(mockHandles.get('window-webview'));
    const window = pageIn('window-webview');
    expect(window.resultOf(window.call('setNavStatus', true))).toMatchObject({
      ok: false,
      error: 'no such method: setNavStatus',
    });
    expect(app().windowBlur).toBe(false);

    expect(pressBackKey()).toBe(true); // no history in the Window: it closes
    await settleScreens();
    expect(screen.queryByTestId('window-webview')).toBeNull();
    expect(app().windowBlur).toBe(true);
    expect(app().webview).toBe(mockHandles.get('home-webview'));
  });

  test("a Window opened over Home does not take Home's result", async () => {
    const { dispatch, paramsOf } = startApp();
    await settleScreens();
    const home = pageIn('home-webview');
    home.call('barCodeScan');
    await settleScreens();
    const handler = paramsOf('BarCodeScan').barCodeHandler as (value: unknown) => Promise<void>;
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    pageIn('window-webview', 'https://a.example');
    await act(
      async () => void handler({ code: 0, type: 'qr', data: 'GATE-7' }).catch(() => undefined),
    );
    expect(home.invokesOf('barCodeCompleted')).toMatchObject([
      { value: { code: 0, type: 'qr', data: 'GATE-7' }, call: 1 },
    ]);
    const window = (mockHandles.get('window-webview')!.postToPage as jest.Mock).mock.calls;
    expect(window.some(([json]: [string]) => json.includes('GATE-7'))).toBe(false);
  });

  test('Windows opened quickly, one over another, each close by the back key in turn', async () => {
    const { dispatch } = startApp();
    await settleScreens();
    const home = pageIn('home-webview');
    home.call('openWindow', { url: 'https://a.example/' });
    await passTime(50);
    pageIn('window-webview').call('openWindow', { url: 'https://b.example/' });
    await passTime(50);
    expect(screen.getAllByTestId('window-webview')).toHaveLength(2);
    pressBackKey();
    await settleScreens();
    expect(screen.getAllByTestId('window-webview')).toHaveLength(1);
    pressBackKey();
    await settleScreens();
    expect(screen.queryByTestId('window-webview')).toBeNull();
    expect(screen.getByTestId('home-webview')).toBeTruthy();
    void dispatch;
  });

  test("closeWindow closes the caller's own Window once, and from Home nothing", async () => {
    const { dispatch } = startApp();
    await settleScreens();
    const home = pageIn('home-webview');
    home.call('closeWindow');
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w1'));
    await settleScreens();
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://b.example/' } }, 'w2'));
    await settleScreens();
    const inner = pageIn('window-webview', 'https://b.example');
    inner.call('closeWindow');
    inner.call('closeWindow');
    await settleScreens();
    expect(screen.getAllByTestId('window-webview')).toHaveLength(1);
    expect(screen.getByTestId('home-webview')).toBeTruthy();
  });

  test('the back key steps the portal back while it has history, and never leaves Home', async () => {
    const { app } = startApp();
    await settleScreens();
    const home = pageIn('home-webview');
    home.navigated(true);
    expect(pressBackKey()).toBe(true);
    expect(mockHandles.get('home-webview')?.goBack).toHaveBeenCalledTimes(1);
    home.navigated(false);
    expect(pressBackKey()).toBe(true);
    expect(mockHandles.get('home-webview')?.goBack).toHaveBeenCalledTimes(1);
    expect(app().loading).toBe(false);
    expect(screen.getByTestId('home-webview')).toBeTruthy();
  });

  test('an outer Window has its own history back once the inner one closes', async () => {
    const { dispatch } = startApp();
    await settleScreens();
    dispatch(
      NavigationActions.navigate('Window', { data: { url: 'https://outer.example/' } }, 'w1'),
    );
    await settleScreens();
    const outerHandle = mockHandles.get('window-webview');
    pageIn('window-webview', 'https://outer.example').navigated(true, 'https://outer.example/2');
    dispatch(
      NavigationActions.navigate('Window', { data: { url: 'https://inner.example/' } }, 'w2'),
    );
    await settleScreens();
    pageIn('window-webview', 'https://inner.example').navigated(false, 'https://inner.example/');
    pressBackKey(); // closes the inner Window
    await settleScreens();
    expect(screen.getAllByTestId('window-webview')).toHaveLength(1);
    pressBackKey(); // the outer page steps back
    expect(outerHandle?.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('window-webview')).toHaveLength(1);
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
        origin: 'https://a.example',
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
        origin: 'https://portal.example',
      }),
    );
    dispatch(NavigationActions.navigate('Window', { data: { url: 'https://a.example/' } }, 'w2'));
    await settleScreens();
    await act(async () =>
      mockProps.get('window-webview')?.onNavigationStateChange({
        title: 'first',
        canGoBack: false,
        url: 'https://a.example/',
        origin: 'https://a.example',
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
