import type { NavigationAction } from '../navigation/NavigationActions';

import type { AppState } from './AppState';
import { createAction } from './createAction';
import type { ModelAction, OwnAction } from './Model';

export const APP = 'app';

/** The payload of each reducer of the `app` model. */
export type AppReducerPayloads = {
  /** The fields to set; the others keep their values. */
  updateState: Partial<AppState>;
};

/** The payload of each effect of the `app` model; `undefined` where it takes none. */
export type AppEffectPayloads = {
  setWebview: Pick<AppState, 'webview'>;
  /** `canGoBack` from a page's history, `windowBlur` from a Window's focus. */
  changeCanGoBack: Partial<Pick<AppState, 'canGoBack' | 'windowBlur'>>;
  loadStorage: undefined;
  checkToken: undefined;
  /** The portal's credentials record, passed to the sign-in service as it is. */
  login: unknown;
  logout: undefined;
  initApp: undefined;
  checkVersion: undefined;
};

export type AppPayloads = AppReducerPayloads & AppEffectPayloads;

/** Every action of the `app` model, `app/updateState` to `app/checkVersion`. */
export type AppAction = ModelAction<typeof APP, AppPayloads>;

/** The same as the model's own effects put them: `updateState`. */
export type OwnAppAction = OwnAction<AppPayloads>;

/** What the shell's screens and entry dispatch: the model's actions and the navigator's. */
export type ShellAction = AppAction | NavigationAction;

export type Dispatch = (action: ShellAction) => unknown;

/** Builders of the actions other parts of the shell dispatch. */
export const appActions = {
  setWebview: createAction<'app/setWebview', AppEffectPayloads['setWebview']>('app/setWebview'),
  changeCanGoBack: createAction<'app/changeCanGoBack', AppEffectPayloads['changeCanGoBack']>(
    'app/changeCanGoBack',
  ),
  login: createAction<'app/login', AppEffectPayloads['login']>('app/login'),
  initApp: (): AppAction => ({ type: 'app/initApp' }),
  checkVersion: (): AppAction => ({ type: 'app/checkVersion' }),
  checkToken: (): AppAction => ({ type: 'app/checkToken' }),
} satisfies Record<string, (payload: never) => AppAction>;
