import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { Middleware, Reducer } from 'redux';

import { settle } from '../../jest/settle';

import {
  AppStore,
  connect,
  resetAppStoreRegistry,
  type Action,
  type Model,
  type State,
} from './AppStore';

type Counter = { count: number; note: string };

// Models of any handler names and payloads, for the runtime alone.
type Loose = Record<string, unknown>;
type LooseModel = Model<State, string, Loose, Loose, Action>;
type Effect = LooseModel['effects'][string];
type Subscription = LooseModel['subscriptions'][string];

function counterModel(
  effects: Record<string, Effect> = {},
  subscriptions: Record<string, Subscription> = {},
  namespace = 'counter',
): LooseModel {
  return {
    namespace,
    state: { count: 0, note: '' },
    reducers: {
      set: (state, action) => ({ ...state, ...(action.payload as Partial<Counter>) }),
      add: (state) => ({ ...state, count: (state.count as number) + 1 }),
    },
    effects,
    subscriptions,
  };
}

function build(
  models: LooseModel[],
  extra: {
    initialState?: State;
    extraReducers?: Record<string, Reducer>;
    onAction?: Middleware[];
  } = {},
) {
  const errors: unknown[] = [];
  const app = AppStore({
    initialState: extra.initialState ?? {},
    models,
    extraReducers: extra.extraReducers ?? {},
    onAction: extra.onAction ?? [],
    onError: (error) => errors.push(error),
  });
  const store = app.getStore();
  const slice = (namespace = 'counter') =>
    (store.getState() as Record<string, Counter | undefined>)[namespace];
  return { app, store, slice, errors };
}

/** A promise the test settles by hand. */
function gate<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i += 1) {
    await settle(5);
  }
  if (!check()) throw new Error('the store did not reach the expected state');
}

// Long enough for every pending effect step to run.
const EFFECT_STEPS_MS = 10;

beforeEach(() => {
  resetAppStoreRegistry();
});

describe('effects', () => {
  test('put with a bare type reaches this model; a qualified type goes out unchanged', async () => {
    const seen: string[] = [];
    const recorder: Middleware = () => (next) => (action) => {
      seen.push((action as Action).type);
      return next(action);
    };
    const { store, slice } = build(
      [
        counterModel({
          async bump(_action, { put }) {
            put({ type: 'set', payload: { count: 1 } });
            put({ type: 'other/set', payload: { count: 2 } });
          },
        }),
        counterModel({}, {}, 'other'),
      ],
      { onAction: [recorder] },
    );

    store.dispatch({ type: 'counter/bump' });
    await until(() => slice('other')?.count === 2);

    expect(slice('counter')?.count).toBe(1);
    expect(seen).toEqual(['counter/bump', 'counter/set', 'other/set']);
  });

  test('call waits for the operation and gives its result', async () => {
    const add = jest.fn(async (a: number, b: number) => {
      await settle(EFFECT_STEPS_MS);
      return a + b;
    });
    const { store, slice } = build([
      counterModel({
        async sum(_action, { call, put }) {
          const count = await call(add, 2, 3);
          put({ type: 'set', payload: { count } });
        },
      }),
    ]);

    store.dispatch({ type: 'counter/sum' });
    await until(() => slice()?.count === 5);

    expect(add).toHaveBeenCalledWith(2, 3);
  });

  test('a failure of call reaches the effect, which can catch it', async () => {
    const { store, slice, errors } = build([
      counterModel({
        async load(_action, { call, put }) {
          try {
            await call(async () => Promise.reject(new Error('storage broken')));
          } catch (error) {
            put({ type: 'set', payload: { note: (error as Error).message } });
          }
        },
      }),
    ]);

    store.dispatch({ type: 'counter/load' });
    await until(() => slice()?.note !== '');

    expect(slice()?.note).toBe('storage broken');
    expect(errors).toEqual([]);
  });

  test.each([
    ['fails later', true],
    ['throws at once', false],
  ])('fork runs detached; a task that %s reaches the error hook', async (_how, waits) => {
    const pending = gate();
    const task = jest.fn((label: string): Promise<void> | void => {
      if (!waits) throw new Error(`${label} failed`);
      return pending.promise.then(() => {
        throw new Error(`${label} failed`);
      });
    });
    const { store, slice, errors } = build([
      counterModel({
        async start(_action, { fork, put }) {
          fork(task, 'update');
          put({ type: 'set', payload: { note: 'went on' } });
        },
      }),
    ]);

    store.dispatch({ type: 'counter/start' });
    await until(() => slice()?.note === 'went on');
    pending.resolve();
    await until(() => errors.length > 0);

    expect(task).toHaveBeenCalledWith('update');
    expect(errors).toEqual([new Error('update failed')]);
  });

  test.each([
    [
      'an async effect',
      (async (_action, { put }) => {
        put({ type: 'set', payload: { count: 1 } });
        await settle(EFFECT_STEPS_MS);
        throw new Error('effect failed');
      }) as Effect,
    ],
    [
      'a plain function',
      ((_action, { put }) => {
        put({ type: 'set', payload: { count: 1 } });
        throw new Error('effect failed');
      }) as Effect,
    ],
  ])(
    'an uncaught failure of %s reaches the error hook and keeps earlier state',
    async (_kind, fail) => {
      const { store, slice, errors } = build([counterModel({ fail })]);

      expect(() => store.dispatch({ type: 'counter/fail' })).not.toThrow();
      await until(() => errors.length > 0);

      expect(errors).toEqual([new Error('effect failed')]);
      expect(slice()?.count).toBe(1);
      // The store keeps working after a failed run.
      store.dispatch({ type: 'counter/add' });
      expect(slice()?.count).toBe(2);
    },
  );

  test('each dispatch starts its own run and none cancels another', async () => {
    const gates = [gate(), gate()];
    const { store, slice } = build([
      counterModel({
        async slow(action, { call, put }) {
          await call(() => gates[action.payload as number].promise);
          put({ type: 'add' });
        },
      }),
    ]);

    store.dispatch({ type: 'counter/slow', payload: 0 });
    store.dispatch({ type: 'counter/slow', payload: 1 });
    gates[1].resolve();
    gates[0].resolve();
    await until(() => slice()?.count === 2);
    await settle(EFFECT_STEPS_MS);

    expect(slice()?.count).toBe(2);
  });
});

describe('store assembly', () => {
  test('subscriptions run once, when the store starts, and their dispatch reaches effects', async () => {
    const setup = jest.fn<void, Parameters<Subscription>>(({ dispatch }) => {
      dispatch({ type: 'counter/hello' });
    });
    const hello = jest.fn<Promise<void>, Parameters<Effect>>(async (_action, { put }) => {
      put({ type: 'set', payload: { note: 'hello' } });
    });

    const { store, slice } = build([counterModel({ hello }, { setup })]);
    expect(setup).toHaveBeenCalledTimes(1);
    await until(() => slice()?.note === 'hello');
    store.dispatch({ type: 'counter/add' });
    await settle(EFFECT_STEPS_MS);

    expect(setup).toHaveBeenCalledTimes(1);
    expect(hello).toHaveBeenCalledTimes(1);
  });

  test('models register once per process', async () => {
    const first = build([counterModel()]);
    const later = jest.fn(async () => undefined);
    const second = build([counterModel({ later }, {}, 'later')]);

    second.store.dispatch({ type: 'later/later' });
    await settle(EFFECT_STEPS_MS);

    expect(first.slice('counter')).toEqual({ count: 0, note: '' });
    expect(second.slice('counter')).toEqual({ count: 0, note: '' });
    expect(second.slice('later')).toBeUndefined();
    expect(later).not.toHaveBeenCalled();
  });

  test('initial state, extra slices and action hooks are part of the store', () => {
    const hooked: string[] = [];
    const hook: Middleware = () => (next) => (action) => {
      hooked.push((action as Action).type);
      return next(action);
    };
    const log: Reducer<string[]> = (state = [], action) =>
      (action as Action).type === 'log/write' ? [...state, 'written'] : state;

    const { store, slice } = build([counterModel()], {
      initialState: { counter: { count: 5, note: 'kept' } },
      extraReducers: { log },
      onAction: [hook],
    });
    store.dispatch({ type: 'log/write' });

    expect(slice()).toEqual({ count: 5, note: 'kept' });
    expect((store.getState() as { log: string[] }).log).toEqual(['written']);
    expect(hooked).toEqual(['log/write']);
  });
});

describe('start', () => {
  function CountView({ count }: { count: number }) {
    return <Text>count is {count}</Text>;
  }
  const BoundCount = connect((state: State) => ({ count: (state.counter as Counter).count }))(
    CountView,
  );

  test('renders the element inside this store', async () => {
    const { app, store } = build([counterModel()]);
    const Root = app.start(<BoundCount />);

    render(<Root />);
    expect(screen.getByText('count is 0')).toBeTruthy();

    act(() => {
      store.dispatch({ type: 'counter/set', payload: { count: 3 } });
    });
    expect(await screen.findByText('count is 3')).toBeTruthy();
  });
});
