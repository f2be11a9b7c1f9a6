// Redux itself rather than the toolkit over it: the toolkit's store adds nothing this one uses
// (its checks are off, no action is a function), and its code would load at start.
import React from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type MiddlewareAPI,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';

import type { Action, EffectApi, Model, ModelAction, State } from './Model';

export { connect } from 'react-redux';
export type { Dispatch } from './AppActions';
export type { Action, EffectApi, Model, ModelAction, OwnAction, State } from './Model';

type StoreSetup = {
  initialState: State;
  extraReducers: Record<string, Reducer>;
  onAction: Middleware[];
  onError: (error: unknown) => void;
};

export type AppStoreOptions<S, NS extends string, R, E, X extends Action> = StoreSetup & {
  models: Model<S, NS, R, E, X>[];
};

export type AppStoreInstance = {
  start: (element: React.ReactElement) => React.ComponentType;
  // Redux's own store: tests and the device panel hand it records as they come.
  getStore: () => Store<State>;
};

/** A registered model, its typed handlers closed over: what the store runs. */
type Registered = {
  namespace: string;
  reducer: Reducer;
  /** Starts a run of the effect that `action` names, if the model has one. */
  runEffect: (action: unknown, api: MiddlewareAPI, onError: (error: unknown) => void) => void;
  subscribe: (dispatch: (action: Action) => void) => void;
};

// Models register once per process, even if the app object is built again (fast refresh).
let registered = false;
const models: Registered[] = [];

function isHandlerName<H extends object>(handlers: H, name: string): name is keyof H & string {
  return Object.prototype.hasOwnProperty.call(handlers, name);
}

// The one place where an action comes in untyped: Redux hands middleware and reducers any record.
// Every dispatch site builds its action through the typed creators or the typed dispatch, so a
// record of a handler's type carries that handler's payload; only the type is checked here.
function isActionOf<NS extends string, P, K extends keyof P & string>(
  action: unknown,
  type: `${NS}/${K}`,
): action is ModelAction<NS, P, K> {
  return typeof action === 'object' && action !== null && 'type' in action && action.type === type;
}

/** The handler's name an action's type gives within a model, or '' for another's action. */
function ownName(prefix: string, action: unknown): string {
  if (typeof action !== 'object' || action === null || !('type' in action)) return '';
  const { type } = action;
  return typeof type === 'string' && type.startsWith(prefix) ? type.slice(prefix.length) : '';
}

function registerModel<S, NS extends string, R, E, X extends Action>(
  model: Model<S, NS, R, E, X>,
): Registered {
  const { namespace, reducers, effects, subscriptions } = model;
  const prefix: `${NS}/` = `${namespace}/`;

  function reduce<K extends keyof R & string>(state: S, name: K, action: unknown): S {
    return isActionOf<NS, R, K>(action, `${namespace}/${name}`)
      ? reducers[name](state, action)
      : state;
  }

  function runEffect(action: unknown, store: MiddlewareAPI, onError: (error: unknown) => void) {
    const name = ownName(prefix, action);
    if (!isHandlerName(effects, name)) return;
    run(name, action, store, onError);
  }

  function run<K extends keyof E & string>(
    name: K,
    action: unknown,
    store: MiddlewareAPI,
    onError: (error: unknown) => void,
  ): void {
    if (!isActionOf<NS, E, K>(action, `${namespace}/${name}`)) return;
    const api: EffectApi<Action> = {
      put: (put) => {
        store.dispatch(put.type.includes('/') ? put : { ...put, type: prefix + put.type });
      },
      call: async (fn, ...args) => fn(...args),
      fork: (fn, ...args) => {
        Promise.resolve()
          .then(() => fn(...args))
          .catch(onError);
      },
      select: (selector) => selector(store.getState()),
    };
    // Each dispatch starts its own run; an uncaught failure goes to the error hook.
    Promise.resolve()
      .then(() => effects[name](action, api))
      .catch(onError);
  }

  return {
    namespace,
    reducer: (state: S = model.state, action: UnknownAction) => {
      const name = ownName(prefix, action);
      return isHandlerName(reducers, name) ? reduce(state, name, action) : state;
    },
    runEffect,
    subscribe: (dispatch) => {
      for (const subscription of Object.values(subscriptions)) subscription({ dispatch });
    },
  };
}

function effectsMiddleware(onError: (error: unknown) => void): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    for (const model of models) model.runEffect(action, api, onError);
    return result;
  };
}

function buildStore(options: StoreSetup) {
  const reducers: Record<string, Reducer> = { ...options.extraReducers };
  for (const model of models) reducers[model.namespace] = model.reducer;
  // The state holds a web view reference and routes hold functions: nothing checks it.
  return legacy_createStore(
    combineReducers(reducers),
    options.initialState,
    applyMiddleware(effectsMiddleware(options.onError), ...options.onAction),
  );
}

export function AppStore<S, NS extends string, R, E, X extends Action>(
  options: AppStoreOptions<S, NS, R, E, X>,
): AppStoreInstance {
  if (!registered) {
    for (const model of options.models) models.push(registerModel(model));
    registered = true;
  }
  const store = buildStore(options);
  for (const model of models) model.subscribe((action) => store.dispatch(action));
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
