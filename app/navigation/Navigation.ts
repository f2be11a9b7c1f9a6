import { NavigationActions, type RouteParams } from './NavigationActions';
import type { FocusEvent, FocusEvents } from './routerMiddleware';
import { activeRoute, type Route, type StackState } from './routerReducer';
import { screenBackHandlers } from './screenBackHandlers';

/** The navigation object each screen receives. */
export type Navigation = {
  state: { key: string; routeName: string; params?: RouteParams };
  navigate(routeName: string, params?: RouteParams, key?: string): void;
  goBack(): void;
  pop(): void;
  getParam<T>(name: string, fallback?: T): T;
  isFocused(): boolean;
  addListener(event: FocusEvent, listener: () => void): { remove(): void };
  /** Lets the screen use the hardware back key before the navigator; true when it did. */
  addBackKeyHandler(handler: () => boolean): { remove(): void };
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
};

export function createNavigation(
  route: Route,
  dispatch: (action: { type: string; [field: string]: unknown }) => unknown,
  getRouter: () => StackState,
  events: FocusEvents,
): Navigation {
  return {
    state: { key: route.key, routeName: route.routeName, params: route.params },
    navigate: (routeName, params, key) =>
      dispatch(NavigationActions.navigate(routeName, params, key)),
    goBack: () => dispatch(NavigationActions.back()),
    pop: () => dispatch(NavigationActions.back()),
    getParam: <T>(name: string, fallback?: T) =>
      (route.params && name in route.params ? route.params[name] : fallback) as T,
    isFocused: () => activeRoute(getRouter()).key === route.key,
    addListener: (event, listener) => events.addListener(route.key, event, listener),
    addBackKeyHandler: (handler) => screenBackHandlers.add(route.key, handler),
    dispatch,
  };
}
