import { Platform } from 'react-native';

import { HttpError } from '../http/HttpError';
import { isRecord } from '../lib/isRecord';
import { laterPart } from '../lib/laterPart';
import { NavigationActions } from '../navigation/NavigationActions';
import type { NavigationAction } from '../navigation/NavigationActions';
import { showAlert } from '../platform/alert/Alert';
import { getAppVersion } from '../platform/appVersion/AppVersion';
import { openLink } from '../platform/links/Links';
import { logError, logWarn } from '../platform/log/Log';
import { lockPortrait } from '../platform/orientation/Orientation';
import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { showFailToast } from '../platform/toast/Toast';
import { startUpdateClient } from '../platform/updates/Updates';
import { TokenStore } from '../services/TokenStore';
import { AppConfig } from '../settings/AppConfig';

import { APP, appActions, type AppEffectPayloads, type AppReducerPayloads } from './AppActions';
import { initialAppState, type AppState } from './AppState';
import { createAction } from './createAction';
import { parseExpiry } from './expiryText';
import { JsonStorage } from './JsonStorage';
import type { Model } from './Model';

// Signing in is not part of the start: its code loads once the start screen has drawn, so that
// it is there before the operator signs in, whatever the connection is by then.
const signInCode = laterPart<typeof import('./signIn')>('sign-in');
signInCode.setLoader(() => import('./signIn'));

export const EXPIRY_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export type { AppState } from './AppState';
export { initialAppState } from './AppState';

const updateState = createAction<'updateState', Partial<AppState>>('updateState');

function errorMessage(error: unknown): string {
  // A refusal's own text is not for the user: the toast says only that sign-in failed.
  if (error instanceof HttpError && error.reason === 'status') return '';
  return isRecord(error) && typeof error.message === 'string' ? error.message : '';
}

/** A stored sign-in is valid while now is strictly before its expiry (local time). */
export function isSignInValid(
  token: string | null,
  userInfo: unknown,
  exp: string | null,
  now: Date = new Date(),
): boolean {
  if (!token || userInfo === null || userInfo === undefined || !exp) return false;
  const expiry = parseExpiry(exp);
  return expiry !== null && now.getTime() < expiry.getTime();
}

async function readUserInfo(): Promise<unknown> {
  const text = await KeyValueStore.getItem('userInfo');
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // A damaged record must not keep the app on its loading screen. Its text holds the user's
    // details: only that it was damaged is logged.
    logWarn('AppModel.readUserInfo', 'the stored userInfo is not JSON');
    return null;
  }
}

type StoredSignIn = { token: string | null; userInfo: unknown; exp: string | null };

async function readStoredSignIn(): Promise<StoredSignIn | null> {
  try {
    await TokenStore.moveLegacyTokens();
  } catch (error) {
    // Left where it was; the next start tries again.
    logError('AppModel.moveLegacyTokens', error);
  }
  try {
    const token = await TokenStore.getToken();
    const userInfo = await readUserInfo();
    const exp = await KeyValueStore.getItem('exp');
    return { token, userInfo, exp };
  } catch (error) {
    // A locked phone (iOS, started in the background) or a keystore error: not signed in.
    logError('AppModel.readStoredSignIn', error);
    return null;
  }
}

export const AppModel: Model<
  AppState,
  typeof APP,
  AppReducerPayloads,
  AppEffectPayloads,
  NavigationAction
> = {
  namespace: APP,
  state: initialAppState,
  reducers: {
    updateState: (state, action) => ({ ...state, ...action.payload }),
  },
  effects: {
    async setWebview(action, { put }) {
      put(updateState({ ...action.payload }));
    },
    async changeCanGoBack(action, { put }) {
      put(updateState({ ...action.payload }));
    },
    async loadStorage(_action, { call, put }) {
      const login = await call(JsonStorage.get<boolean>, 'login', false);
      put(updateState({ login, loading: false }));
    },
    async checkToken(_action, { call, put }) {
      const stored = await call(readStoredSignIn);
      if (stored && isSignInValid(stored.token, stored.userInfo, stored.exp)) {
        // Stored by the sign-in from the answer's record; anything else names no user.
        const user = isRecord(stored.userInfo) ? stored.userInfo : '';
        put(updateState({ user, loading: false }));
        put(NavigationActions.reset(0, [NavigationActions.navigate('Main')]));
      } else {
        put(updateState({ loading: false }));
        put(NavigationActions.navigate('Main'));
      }
    },
    async login(action, { call, put }) {
      put(updateState({ fetching: true }));
      try {
        const { signIn } = signInCode.current ?? (await signInCode.load());
        const userInfo = await signIn(action.payload, call);
        put(updateState({ fetching: false, user: userInfo ?? '' }));
        put(NavigationActions.navigate('Home'));
      } catch (error) {
        put(updateState({ fetching: false }));
        showFailToast(`登录失败：${errorMessage(error)}`);
      }
    },
    async logout(_action, { call, put }) {
      await call(JsonStorage.set, 'login', false);
      put(updateState({ login: false }));
    },
    async initApp(_action, { call, fork }) {
      await call(lockPortrait);
      fork(startUpdateClient);
    },
    async checkVersion() {
      const installed = getAppVersion();
      if (installed === AppConfig.LAST_VERSION) return;
      const link = Platform.OS === 'ios' ? AppConfig.IOS_LINK : AppConfig.ANDRDOI_LINK;
      showAlert(
        '新版本升级',
        '您的应用版本已更新,点击确定下载,新版本修复已知Bug，为了不影响您的使用，请尽快下载！',
        [
          {
            text: '确定',
            onPress: () => openLink(link).catch((error) => logError('AppModel.openLink', error)),
          },
        ],
        { cancelable: false },
      );
    },
  },
  subscriptions: {
    setup({ dispatch }) {
      dispatch(appActions.initApp());
      dispatch(appActions.checkVersion());
      dispatch(appActions.checkToken());
    },
  },
};
