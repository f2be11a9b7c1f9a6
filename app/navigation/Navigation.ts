import { NavigationActions, type NavigationAction, type ParamValues } from './NavigationActions';
import type { FocusEvent, FocusEvents } from './routerMiddleware';
import { activeRoute, hasRoute, type Route, type StackState } from './routerReducer';
import type { ParamName, ParamsOf, RouteName, RouteParams } from './routes';
import { screenBackHandlers } from './screenBackHandlers';

/** The navigation object each screen receives; `R` is the screen's own route. */
export type Navigation<R extends RouteName = RouteName> = {
  state: { key: string; routeName: string; params?: ParamValues };
  navigate<T extends RouteName>(routeName: T, params?: RouteParams[T], key?: string): void;
  goBack(): void;
  pop(): void;
  /** Closes this screen's own entry; once it is gone, nothing. */
  closeSelf(): void;
  /** Whether an entry of `routeName` is anywhere in the stack. */
  isOpen(routeName: RouteName): boolean;
  getParam<K extends ParamName<R>>(name: K): ParamsOf<R>[K] | undefined;
  getParam<K extends ParamName<R>, F>(name: K, fallback: F): Exclude<ParamsOf<R>[K], undefined> | F;
  isFocused(): boolean;
  addListener(event: FocusEvent, listener: () => void): { remove(): void };
  /** Lets the screen use the hardware back key before the navigator; true when it did. */
  addBackKeyHandler(handler: () => boolean): { remove(): void };
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
};

export function createNavigation(
  route: Route,
  dispatch: (action: NavigationAction) => unknown,
  getRouter: () => StackState,
  events: FocusEvents,
): Navigation {
  return {
    state: { key: route.key, routeName: route.routeName, params: route.params },
    navigate: (routeName, params, key) =>
      dispatch(NavigationActions.navigate(routeName, params, key)),
    goBack: () => dispatch(NavigationActions.back()),
    pop: () => dispatch(NavigationActions.back()),
    closeSelf: () => dispatch(NavigationActions.back(route.key)),
    isOpen: (routeName) => hasRoute(getRouter(), routeName),
    // The stack holds what `navigate` was given, which the route's own type checked.
    getParam: (name: string, fallback?: unknown) =>
      route.params && name in route.params ? route.params[name] : fallback,
    isFocused: () => activeRoute(getRouter()).key === route.key,
    addListener: (event, listener) => events.addListener(route.key, event, listener),
    addBackKeyHandler: (handler) => screenBackHandlers.add(route.key, handler),
    dispatch,
  } as Navigation;
}
