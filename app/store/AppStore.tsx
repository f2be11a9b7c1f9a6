// Redux itself rather than the toolkit over it: the toolkit's store adds nothing this one uses
// (its checks are off, no action is a function), and its code would load at start.
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from 'redux';
import React from 'react';
import { Provider } from 'react-redux';

export { connect } from 'react-redux';

export type AnyAction = { type: string; payload?: unknown; [field: string]: unknown };
export type Dispatch = (action: { type: string; [field: string]: unknown }) => unknown;
export type State = Record<string, unknown>;

export type EffectApi = {
  /** Dispatches; a bare type is taken as one of this model's own. */
  put: (action: AnyAction) => AnyAction;
  call: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) => Promise<R>;
  /** Starts a detached task; its failure goes to the store's error hook. */
  fork: <A extends unknown[]>(fn: (...args: A) => unknown, ...args: A) => void;
  select: <R>(selector: (state: State) => R) => R;
};

export type Effect = (action: AnyAction, api: EffectApi) => Promise<void> | void;
export type ModelReducer<S> = (state: S, action: AnyAction) => S;
export type Subscription = (api: { dispatch: (action: AnyAction) => AnyAction }) => void;

export type Model<S = State> = {
  namespace: string;
  state: S;
  reducers: Record<string, ModelReducer<S>>;
  effects: Record<string, Effect>;
  subscriptions: Record<string, Subscription>;
};

export type AppStoreOptions<S> = {
  initialState: State;
  models: Model<S>[];
  extraReducers: Record<string, Reducer>;
  onAction: Middleware[];
  onError: (error: unknown) => void;
};

export type AppStoreInstance = {
  start: (element: React.ReactElement) => React.ComponentType;
  getStore: () => ReturnType<typeof buildStore>;
};

// Models register once per process, even if the app object is built again (fast refresh).
let registered = false;
const models: Model[] = [];

function modelReducer(model: Model): Reducer {
  const prefix = `${model.namespace}/`;
  return (state = model.state, action: UnknownAction) => {
    if (typeof action.type !== 'string' || !action.type.startsWith(prefix)) return state;
    const reducer = model.reducers[action.type.slice(prefix.length)];
    return reducer ? reducer(state, action as AnyAction) : state;
  };
}

function effectsMiddleware(onError: (error: unknown) => void): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    const type = (action as AnyAction).type;
    if (typeof type !== 'string') return result;
    for (const model of models) {
      const prefix = `${model.namespace}/`;
      const effect = type.startsWith(prefix) ? model.effects[type.slice(prefix.length)] : undefined;
      if (!effect) continue;
      const effectApi: EffectApi = {
        put: (a) => {
          const qualified = a.type.includes('/') ? a : { ...a, type: prefix + a.type };
          return api.dispatch(qualified) as AnyAction;
        },
        call: async (fn, ...args) => fn(...args),
        fork: (fn, ...args) => {
          Promise.resolve()
            .then(() => fn(...args))
            .catch(onError);
        },
        select: (selector) => selector(api.getState() as State),
      };
      // Each dispatch starts its own run; an uncaught failure goes to the error hook.
      Promise.resolve()
        .then(() => effect(action as AnyAction, effectApi))
        .catch(onError);
    }
    return result;
  };
}

function buildStore(options: AppStoreOptions<unknown>) {
  const reducers: Record<string, Reducer> = { ...options.extraReducers };
  for (const model of models) reducers[model.namespace] = modelReducer(model);
  // The state holds a web view reference and routes hold functions: nothing checks it.
  return legacy_createStore(
    combineReducers(reducers),
    options.initialState,
    applyMiddleware(effectsMiddleware(options.onError), ...options.onAction),
  );
}

export function AppStore<S>(options: AppStoreOptions<S>): AppStoreInstance {
  if (!registered) {
    for (const model of options.models) models.push(model as unknown as Model);
    registered = true;
  }
  const store = buildStore(options as AppStoreOptions<unknown>);
  for (const model of models) {
    for (const subscription of Object.values(model.subscriptions)) {
      subscription({ dispatch: (action) => store.dispatch(action) as AnyAction });
    }
  }
  return {
    start: (element) =>
      function Root() {
        return <Provider store={store}>{element}</Provider>;
      },
    getStore: () => store,
  };
}

/** Test seam: forget the registered models. */
export function resetAppStoreRegistry(): void {
  registered = false;
  models.length = 0;
}
