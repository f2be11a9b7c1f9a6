import type { RouteName, RouteParams } from './routes';

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';

/** Parameters as the stack holds them: each route's own type is checked where they are given. */
export type ParamValues = Record<string, unknown>;

export type NavigateAction = {
  type: typeof NAVIGATE;
  routeName: string;
  params?: ParamValues;
  /** A key not yet in the stack pushes a new entry under that key. */
  key?: string;
};
/** With `key`: closes that entry (and those above it), or does nothing once it is gone. */
export type BackAction = { type: typeof BACK; key?: string };
export type ResetAction = { type: typeof RESET; index: number; actions: NavigateAction[] };
export type NavigationAction = NavigateAction | BackAction | ResetAction;

export const NavigationActions = {
  navigate: <R extends RouteName>(
    routeName: R,
    params?: RouteParams[R],
    key?: string,
  ): NavigateAction => ({
    type: NAVIGATE,
    routeName,
    ...(params === undefined ? {} : { params }),
    ...(key === undefined ? {} : { key }),
  }),
  back: (key?: string): BackAction => (key === undefined ? { type: BACK } : { type: BACK, key }),
  reset: (index: number, actions: NavigateAction[]): ResetAction => ({
    type: RESET,
    index,
    actions,
  }),
};

export function isNavigationAction(action: unknown): action is NavigationAction {
  const type = (action as { type?: unknown } | null)?.type;
  return type === NAVIGATE || type === BACK || type === RESET;
}
