/** What every action is: a type, and a payload where its handler takes one. */
export type Action = { type: string; payload?: unknown };

/** The store's whole state, one slice per model and per extra reducer. */
export type State = Record<string, unknown>;

type ActionFor<T extends string, P> = undefined extends P
  ? { type: T; payload?: P }
  : { type: T; payload: P };

/**
 * An action of model `NS` for its handler `N`, `P` naming each handler's payload: the type is the
 * namespace, "/" and the handler's name.
 */
export type ModelAction<NS extends string, P, N extends keyof P & string = keyof P & string> = {
  [K in N]: ActionFor<`${NS}/${K}`, P[K]>;
}[N];

/** The same action as the model's own effects put it: the handler's name alone. */
export type OwnAction<P, N extends keyof P & string = keyof P & string> = {
  [K in N]: ActionFor<K, P[K]>;
}[N];

export type EffectApi<Put extends Action = Action> = {
  /** Dispatches; a bare type is taken as one of this model's own. */
  put: (action: Put) => void;
  call: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) => Promise<R>;
  /** Starts a detached task; its failure goes to the store's error hook. */
  fork: <A extends unknown[]>(fn: (...args: A) => unknown, ...args: A) => void;
  select: <R>(selector: (state: State) => R) => R;
};

/**
 * A model: a namespace, its state, and its handlers by name. `R` and `E` name the payloads of the
 * reducers and of the effects; `X` is what else its effects may put (another model's or the
 * navigator's actions).
 */
export type Model<S, NS extends string, R, E, X extends Action = never> = {
  namespace: NS;
  state: S;
  reducers: { [K in keyof R & string]: (state: S, action: ModelAction<NS, R, K>) => S };
  effects: {
    [K in keyof E & string]: (
      action: ModelAction<NS, E, K>,
      api: EffectApi<ModelAction<NS, R & E> | OwnAction<R & E> | X>,
    ) => Promise<void> | void;
  };
  subscriptions: Record<
    string,
    (api: { dispatch: (action: ModelAction<NS, R & E>) => void }) => void
  >;
};
