import {
  BACK,
  isNavigationAction,
  NAVIGATE,
  RESET,
  type NavigateAction,
  type ParamValues,
} from './NavigationActions';

export type Route = {
  key: string;
  routeName: string;
  params?: ParamValues;
  index?: number;
  routes?: Route[];
};

export type StackState = { index: number; routes: Route[] };

/** Root routes in order; a route with children is a nested stack that opens at its first one. */
export const ROOT_ROUTES: { name: string; children?: string[] }[] = [
  { name: 'Main', children: ['Home'] },
  { name: 'TakePicture' },
  { name: 'TextRecognized' },
  { name: 'BarCodeScan' },
  { name: 'FaceDetection' },
  { name: 'RecordVideo' },
  { name: 'Window' },
  { name: 'HhVideo' },
];

function makeRoute(routeName: string, key: string, params?: ParamValues): Route {
  const definition = ROOT_ROUTES.find((r) => r.name === routeName);
  const route: Route = { key, routeName, ...(params === undefined ? {} : { params }) };
  if (definition?.children) {
    const first = definition.children[0];
    return { ...route, index: 0, routes: [{ key: first, routeName: first }] };
  }
  return route;
}

export const initialRouterState: StackState = { index: 0, routes: [makeRoute('Main', 'Main')] };

/** Whether an entry of `routeName` is anywhere in the stack. */
export function hasRoute(state: { routes?: Route[] }, routeName: string): boolean {
  return (state.routes ?? []).some(
    (route) => route.routeName === routeName || hasRoute(route, routeName),
  );
}

/** Follows the active entries down to the innermost one. */
export function activeRoute(state: StackState): Route {
  let route = state.routes[state.index];
  while (route.routes && route.index !== undefined) route = route.routes[route.index];
  return route;
}

function withParams(route: Route, params?: ParamValues): Route {
  return params === undefined ? route : { ...route, params: { ...route.params, ...params } };
}

// Keys are derived from the position, so the reducer stays pure; callers that push a route
// already on the stack pass a key of their own.
function autoKey(routeName: string, position: number): string {
  return `${routeName}@${position}`;
}

function childrenOf(routeName: string): string[] | undefined {
  return ROOT_ROUTES.find((r) => r.name === routeName)?.children;
}

/** Navigate within a stack whose own routes are `names`; other routes go to a nested stack. */
function navigate(state: StackState, action: NavigateAction, names: string[]): StackState {
  const { routeName, params, key } = action;
  if (names.includes(routeName)) {
    // An entry with that key (or, without a key, that route) is gone back to; otherwise pushed.
    const found = state.routes.findIndex((r) =>
      key === undefined ? r.routeName === routeName : r.key === key,
    );
    if (found === -1) {
      const route = makeRoute(routeName, key ?? autoKey(routeName, state.routes.length), params);
      return { index: state.routes.length, routes: [...state.routes, route] };
    }
    if (found === state.index && params === undefined) return state;
    const routes = state.routes.slice(0, found + 1);
    routes[found] = withParams(routes[found], params);
    return { index: found, routes };
  }
  const owner = state.routes.findIndex((r) => childrenOf(r.routeName)?.includes(routeName));
  if (owner === -1) return state;
  const nested = state.routes[owner];
  const before: StackState = { index: nested.index ?? 0, routes: nested.routes ?? [] };
  const after = navigate(before, action, childrenOf(nested.routeName) ?? []);
  if (owner === state.index && after === before) return state;
  const routes = state.routes.slice(0, owner + 1);
  routes[owner] = { ...nested, index: after.index, routes: after.routes };
  return { index: owner, routes };
}

const ROOT_NAMES = ROOT_ROUTES.map((r) => r.name);

export function routerReducer(state: StackState = initialRouterState, action: unknown): StackState {
  if (!isNavigationAction(action)) return state;
  switch (action.type) {
    case NAVIGATE:
      return navigate(state, action, ROOT_NAMES);
    case BACK: {
      // A screen that closes itself names its entry: a second close, or one that comes after
      // the back key closed it, finds nothing and leaves the stack alone.
      const closing =
        action.key === undefined
          ? state.index
          : state.routes.findIndex((route) => route.key === action.key);
      if (closing <= 0) return state;
      return { index: closing - 1, routes: state.routes.slice(0, closing) };
    }
    case RESET: {
      // The first entry keeps the route's name as key, so the screen already shown stays mounted.
      const routes = action.actions.map((a, i) =>
        makeRoute(
          a.routeName,
          a.key ?? (i === 0 ? a.routeName : autoKey(a.routeName, i)),
          a.params,
        ),
      );
      if (routes.length === 0) return state;
      const index = Math.min(Math.max(action.index, 0), routes.length - 1);
      return { index, routes };
    }
  }
  return state;
}
