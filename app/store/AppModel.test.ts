import http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Middleware, UnknownAction } from 'redux';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { settle } from '../../jest/settle';
import { canaryToken } from '../../jest/tokenCanary';
import { NAVIGATE, RESET } from '../navigation/NavigationActions';
import { routerReducer } from '../navigation/routerReducer';
import { showAlert } from '../platform/alert/Alert';
import type { AlertButton } from '../platform/alert/AlertTypes';
import { getAppVersion } from '../platform/appVersion/AppVersion';
import { openLink } from '../platform/links/Links';
import { fetchConnectionType } from '../platform/netInfo/NetInfo';
import { lockPortrait } from '../platform/orientation/Orientation';
import { SecureStore } from '../platform/storage/SecureStore';
import { showFailToast } from '../platform/toast/Toast';
import { startUpdateClient } from '../platform/updates/Updates';
import { AppConfig } from '../settings/AppConfig';

import { AppModel, EXPIRY_FORMAT, isSignInValid, type AppState } from './AppModel';
import { AppStore, resetAppStoreRegistry, type EffectApi } from './AppStore';

const STORED_TOKEN = canaryToken('stored');
const ACCESS_TOKEN = canaryToken('access');

dayjs.extend(customParseFormat);

jest.mock('../settings/AppConfig', () => {
  const actual = jest.requireActual('../settings/AppConfig');
  // HOST is pointed at the local portal stand-in once it listens.
  return { ...actual, AppConfig: { ...actual.AppConfig, HOST: 'http://127.0.0.1:9/api' } };
});
jest.mock('../platform/storage/SecureStore', () => {
  const items = new Map<string, string>();
  return {
    secureItems: items,
    SecureStore: {
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        items.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        items.delete(key);
      }),
      // What the device face does, over the test's two stores.
      moveFromKeyValueStore: jest.fn(async (key: string) => {
        const storage = jest.requireMock<
          typeof import('@react-native-async-storage/async-storage').default
        >('@react-native-async-storage/async-storage');
        const legacy = await storage.getItem(key);
        if (legacy === null) return;
        if (!items.has(key)) items.set(key, legacy);
        await storage.removeItem(key);
      }),
    },
  };
});
// A short deadline, so that a portal that never answers fails the sign-in quickly here.
jest.mock('../http/requestDeadline', () => ({ REQUEST_DEADLINE_MS: 300 }));
jest.mock('../platform/alert/Alert');
jest.mock('../platform/appVersion/AppVersion');
jest.mock('../platform/links/Links');
jest.mock('../platform/netInfo/NetInfo');
jest.mock('../platform/orientation/Orientation');
jest.mock('../platform/toast/Toast');
jest.mock('../platform/updates/Updates');

const { secureItems } = jest.requireMock<{ secureItems: Map<string, string> }>(
  '../platform/storage/SecureStore',
);

// --- the portal's REST stand-in --------------------------------------------------------------

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

let seen: Seen[] = [];
// `hang` takes the request and answers nothing.
let reply: { status: number; body: string; hang?: boolean };
let origin = '';

const server = http.createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    if (reply.hang) return;
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
});

beforeAll(async () => {
  origin = await listenOnLoopback(server);
  (AppConfig as { HOST: string }).HOST = `${origin}/api`;
});

afterAll(async () => {
  await closeServer(server);
});

// --- the app as main.tsx assembles it, with every action recorded -----------------------------

beforeEach(async () => {
  seen = [];
  reply = { status: 200, body: '{}' };
  secureItems.clear();
  await AsyncStorage.clear();
  jest.mocked(getAppVersion).mockReturnValue(AppConfig.LAST_VERSION);
  jest.mocked(fetchConnectionType).mockResolvedValue('wifi');
  jest.mocked(lockPortrait).mockResolvedValue();
  jest.mocked(startUpdateClient).mockResolvedValue();
  jest.mocked(openLink).mockResolvedValue();
});

function buildApp() {
  resetAppStoreRegistry();
  const actions: UnknownAction[] = [];
  const errors: unknown[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const app = AppStore({
    initialState: {},
    models: [AppModel],
    extraReducers: { router: routerReducer },
    onAction: [recorder],
    onError: (error) => errors.push(error),
  });
  const store = app.getStore();
  const state = () => (store.getState() as { app: AppState }).app;
  const navigations = () => actions.filter((a) => a.type === NAVIGATE || a.type === RESET);
  return { store, state, actions, errors, navigations };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i += 1) {
    await settle(5);
  }
  if (!check()) throw new Error('the app did not reach the expected state');
}

/** A started app whose start-up has finished. */
async function startedApp() {
  const app = buildApp();
  await until(() => !app.state().loading);
  return app;
}

async function storedKeys() {
  return { secure: [...secureItems.keys()].sort(), plain: [...(await AsyncStorage.getAllKeys())] };
}

const at = (offsetSeconds: number) => () =>
  dayjs().add(offsetSeconds, 'second').format(EXPIRY_FORMAT);
const now = () => dayjs().format(EXPIRY_FORMAT);

// --- tests -------------------------------------------------------------------------------------

test('setup dispatches initApp, checkVersion and checkToken in that order as the store is built', () => {
  const { actions } = buildApp();

  expect(actions.map((a) => a.type)).toEqual(['app/initApp', 'app/checkVersion', 'app/checkToken']);
});

describe('checkToken', () => {
  type Stored = { token?: string; userInfo?: string; exp?: () => string };

  async function store({ token, userInfo, exp }: Stored) {
    if (token !== undefined) secureItems.set('token', token);
    if (userInfo !== undefined) await AsyncStorage.setItem('userInfo', userInfo);
    if (exp !== undefined) await AsyncStorage.setItem('exp', exp());
  }

  test('a stored, unexpired sign-in fills user and resets the root stack to Main', async () => {
    await store({ token: STORED_TOKEN, userInfo: '{"id":7,"name":"张三"}', exp: at(3600) });

    const { state, navigations, store: redux } = await startedApp();

    expect(state().user).toEqual({ id: 7, name: '张三' });
    expect(navigations()).toEqual([
      { type: RESET, index: 0, actions: [{ type: NAVIGATE, routeName: 'Main' }] },
    ]);
    expect((redux.getState() as { router: unknown }).router).toEqual({
      index: 0,
      routes: [
        { key: 'Main', routeName: 'Main', index: 0, routes: [{ key: 'Home', routeName: 'Home' }] },
      ],
    });
  });

  test.each<[string, Stored]>([
    ['nothing stored', {}],
    ['exp at the current second', { token: STORED_TOKEN, userInfo: '{"id":7}', exp: now }],
    ['exp in the past', { token: STORED_TOKEN, userInfo: '{"id":7}', exp: at(-60) }],
    ['no exp', { token: STORED_TOKEN, userInfo: '{"id":7}' }],
    ['a token without userInfo', { token: STORED_TOKEN, exp: at(3600) }],
    ['userInfo without a token', { userInfo: '{"id":7}', exp: at(3600) }],
    ['a damaged userInfo record', { token: STORED_TOKEN, userInfo: '{"id":7,', exp: at(3600) }],
  ])('%s: loading ends, user stays empty, a plain navigation to Main', async (_title, stored) => {
    await store(stored);

    const { state, navigations } = await startedApp();

    expect(state().user).toBe('');
    expect(navigations()).toEqual([{ type: NAVIGATE, routeName: 'Main' }]);
  });

  test('a secure store that cannot be read counts as not signed in', async () => {
    await store({ token: STORED_TOKEN, userInfo: '{"id":7}', exp: at(3600) });
    jest
      .mocked(SecureStore.getItem)
      .mockRejectedValueOnce(new Error('User interaction is not allowed'));

    const { state, navigations } = await startedApp();

    expect(state().user).toBe('');
    expect(navigations()).toEqual([{ type: NAVIGATE, routeName: 'Main' }]);
  });

  test('a failed move of an earlier sign-in still reads the secure store', async () => {
    await store({ token: STORED_TOKEN, userInfo: '{"id":7}', exp: at(3600) });
    await AsyncStorage.setItem('token', canaryToken('older'));
    jest
      .mocked(SecureStore.moveFromKeyValueStore)
      .mockRejectedValueOnce(new Error('Keystore failed'));

    const { state } = await startedApp();

    expect(state().user).toEqual({ id: 7 });
  });

  test('a sign-in an earlier version kept in the key-value store moves to the secure store once', async () => {
    await AsyncStorage.setItem('token', STORED_TOKEN);
    await AsyncStorage.setItem('refreshToken', canaryToken('stored-refresh'));
    await store({ userInfo: '{"id":7}', exp: at(3600) });

    const { state } = await startedApp();

    expect(state().user).toEqual({ id: 7 });
    expect(secureItems.get('token')).toBe(STORED_TOKEN);
    expect(secureItems.get('refreshToken')).toBe(canaryToken('stored-refresh'));
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
  });

  test.each<[string, string, boolean]>([
    ['one second after now', '2026-03-01 12:00:01', true],
    ['equal to now', '2026-03-01 12:00:00', false],
    ['one second before now', '2026-03-01 11:59:59', false],
  ])('an exp %s (%s, local time) is valid: %p', (_title, exp, valid) => {
    const noon = new Date(2026, 2, 1, 12, 0, 0);

    expect(isSignInValid(STORED_TOKEN, { id: 7 }, exp, noon)).toBe(valid);
  });
});

describe('login', () => {
  const credentials = { username: 'demo', password: 'demo123', captcha: '' };
  const answer = {
    access_token: ACCESS_TOKEN,
    expires_in: 7200,
    refresh_token: 'ref-1',
    role: 'admin',
    userInfo: { id: 7, name: '张三' },
  };

  function answerWith(status: number, body: unknown) {
    reply = { status, body: JSON.stringify(body) };
  }

  test('stores the sign-in, sets user and goes to Home', async () => {
    answerWith(200, answer);
    const app = await startedApp();

    const before = dayjs();
    app.store.dispatch({ type: 'app/login', payload: credentials });
    await until(() => app.navigations().some((a) => a.routeName === 'Home'));
    const after = dayjs();

    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/auth/login' });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(seen[0].body)).toEqual(credentials);

    expect(secureItems.get('token')).toBe(ACCESS_TOKEN);
    expect(secureItems.get('refreshToken')).toBe('ref-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('role')).toBe('admin');
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(answer.userInfo);

    const exp = (await AsyncStorage.getItem('exp')) ?? '';
    expect(dayjs(exp, EXPIRY_FORMAT, true).isValid()).toBe(true);
    expect(exp >= before.add(7200, 'second').format(EXPIRY_FORMAT)).toBe(true);
    expect(exp <= after.add(7200, 'second').format(EXPIRY_FORMAT)).toBe(true);

    expect(app.actions).toContainEqual({ type: 'app/updateState', payload: { fetching: true } });
    expect(app.state()).toMatchObject({ fetching: false, user: answer.userInfo });
    expect(showFailToast).not.toHaveBeenCalled();
  });

  test('an HTTP error ends fetching and toasts "登录失败：" with nothing stored', async () => {
    answerWith(401, { message: '密码错误' });
    const app = await startedApp();

    app.store.dispatch({ type: 'app/login', payload: credentials });
    await until(() => jest.mocked(showFailToast).mock.calls.length > 0);

    expect(showFailToast).toHaveBeenCalledTimes(1);
    expect(showFailToast).toHaveBeenCalledWith('登录失败：');
    expect(app.state().fetching).toBe(false);
    expect(await storedKeys()).toEqual({ secure: [], plain: [] });
    expect(app.navigations().some((a) => a.routeName === 'Home')).toBe(false);
  });

  test('offline: the no-network toast, then "登录失败：无网络"; nothing sent or stored', async () => {
    answerWith(200, answer);
    jest.mocked(fetchConnectionType).mockResolvedValue('none');
    const app = await startedApp();

    app.store.dispatch({ type: 'app/login', payload: credentials });
    await until(() => jest.mocked(showFailToast).mock.calls.length >= 2);

    expect(jest.mocked(showFailToast).mock.calls).toEqual([
      ['没有网络了。。。', 2000],
      ['登录失败：无网络'],
    ]);
    expect(seen).toHaveLength(0);
    expect(app.state().fetching).toBe(false);
    expect(await storedKeys()).toEqual({ secure: [], plain: [] });
  });

  test('a portal that never answers: fetching ends at the deadline with its toast', async () => {
    reply = { status: 200, body: '', hang: true };
    const app = await startedApp();

    app.store.dispatch({ type: 'app/login', payload: credentials });
    await until(() => jest.mocked(showFailToast).mock.calls.length > 0);

    expect(showFailToast).toHaveBeenCalledWith('登录失败：门户服务无应答,请重试!');
    expect(app.state().fetching).toBe(false);
    expect(await storedKeys()).toEqual({ secure: [], plain: [] });
  });

  test('a failing write of the sign-in ends fetching and toasts its message', async () => {
    answerWith(200, answer);
    const app = await startedApp();
    jest.mocked(SecureStore.setItem).mockRejectedValueOnce(new Error('keychain locked'));

    app.store.dispatch({ type: 'app/login', payload: credentials });
    await until(() => jest.mocked(showFailToast).mock.calls.length > 0);

    expect(showFailToast).toHaveBeenCalledWith('登录失败：keychain locked');
    expect(app.state().fetching).toBe(false);
    expect(app.navigations().some((a) => a.routeName === 'Home')).toBe(false);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no access_token', { ...answer, access_token: undefined }],
    ['an empty access_token', { ...answer, access_token: '' }],
  ])('an answer with %s: no sign-in is stored and nothing navigates', async (_title, body) => {
    answerWith(200, body);
    const app = await startedApp();

    app.store.dispatch({ type: 'app/login', payload: credentials });
    await until(() => jest.mocked(showFailToast).mock.calls.length > 0);

    expect(showFailToast).toHaveBeenCalledWith('登录失败：未获取到登录凭证');
    expect(app.state()).toMatchObject({ fetching: false, user: '' });
    expect(await storedKeys()).toEqual({ secure: [], plain: [] });
    expect(app.navigations().some((a) => a.routeName === 'Home')).toBe(false);
  });
});

describe('checkVersion', () => {
  const message =
    '您的应用版本已更新,点击确定下载,新版本修复已知Bug，为了不影响您的使用，请尽快下载！';

  function promptButton(): AlertButton {
    expect(showAlert).toHaveBeenCalledTimes(1);
    return jest.mocked(showAlert).mock.calls[0][2][0];
  }

  test('the installed version equal to LAST_VERSION shows no prompt', async () => {
    expect(AppConfig.LAST_VERSION).toBe('1.0.3');
    jest.mocked(getAppVersion).mockReturnValue('1.0.3');

    await startedApp();

    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each(['1.0.2', '1.0.4', '2.0.0', '1.0.30', '1.0', ''])(
    'installed %p: a download prompt that cannot be dismissed',
    async (installed) => {
      jest.mocked(getAppVersion).mockReturnValue(installed);

      await startedApp();

      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(
        '新版本升级',
        message,
        [{ text: '确定', onPress: expect.any(Function) }],
        { cancelable: false },
      );
    },
  );

  test.each([
    ['ios', AppConfig.IOS_LINK],
    ['android', AppConfig.ANDRDOI_LINK],
    ['web', AppConfig.ANDRDOI_LINK],
  ] as const)('on %s the button opens %s', async (os, link) => {
    expect(AppConfig.IOS_LINK).not.toBe(AppConfig.ANDRDOI_LINK);
    setPlatformOS(os);
    jest.mocked(getAppVersion).mockReturnValue('1.0.2');
    await startedApp();

    promptButton().onPress?.();

    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(link);
  });

  test('a link that cannot be opened is ignored', async () => {
    jest.mocked(getAppVersion).mockReturnValue('1.0.2');
    jest.mocked(openLink).mockRejectedValue(new Error('no handler for the link'));
    const { errors } = await startedApp();

    const pressed: unknown = promptButton().onPress?.();

    await expect(Promise.resolve(pressed)).resolves.toBeUndefined();
    expect(errors).toEqual([]);
  });
});

describe('initApp', () => {
  test('locks portrait, then starts the update client', async () => {
    const { errors } = await startedApp();

    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(startUpdateClient).toHaveBeenCalledTimes(1);
    expect(startUpdateClient).toHaveBeenCalledWith();
    expect(jest.mocked(lockPortrait).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(startUpdateClient).mock.invocationCallOrder[0],
    );
    expect(errors).toEqual([]);
  });

  test('completes without waiting for the update client', async () => {
    jest.mocked(startUpdateClient).mockReturnValue(new Promise<void>(() => undefined));
    const forked: unknown[] = [];
    const api: EffectApi = {
      put: (action) => action,
      call: async (fn, ...args) => fn(...args),
      fork: (fn, ...args) => {
        forked.push(fn);
        void Promise.resolve().then(() => fn(...args));
      },
      select: (selector) => selector({}),
    };

    await AppModel.effects.initApp({ type: 'app/initApp' }, api);

    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(forked).toEqual([startUpdateClient]);
  });

  test('a failing update client goes to the error hook; start-up still finishes', async () => {
    const failure = new Error('update server unreachable');
    jest.mocked(startUpdateClient).mockRejectedValue(failure);

    const { errors, state } = await startedApp();
    await until(() => errors.length > 0);

    expect(errors).toEqual([failure]);
    expect(state().loading).toBe(false);
  });
});

describe('setWebview and changeCanGoBack', () => {
  test('set the fields they are given and keep the others', async () => {
    const app = await startedApp();
    const webview = { goBack: jest.fn() };

    app.store.dispatch({ type: 'app/setWebview', payload: { webview } });
    app.store.dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: true } });
    await until(() => app.state().canGoBack);
    app.store.dispatch({ type: 'app/changeCanGoBack', payload: { windowBlur: true } });
    await until(() => app.state().windowBlur);

    expect(app.state().webview).toBe(webview);
    expect(app.state()).toMatchObject({ canGoBack: true, windowBlur: true, loading: false });
  });
});
