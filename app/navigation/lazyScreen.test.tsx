/*
 * Drives lazily loaded screens through promises that the tests settle by hand, to check what is
 * shown while code loads and when focus arrives. The wiring helper joins a real stack, the focus
 * events and a load tracker: a change is announced, the stack slides, and its settling waits for
 * loading screens before focus is given. Slides run on fake timers and loads on promises, so a
 * test can end either one first.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Component } from 'react';
import { Text } from 'react-native';

import { lazyScreen, ScreenLoads } from './lazyScreen';
import { FocusEvents } from './routerMiddleware';
import type { Route, StackState } from './routerReducer';
import { StackView } from './StackView';

type Props = { label: string; onFocus?: () => void; events?: FocusEvents };

// A screen that listens for its focus from its mount on, as the app's screens do.
class Screen extends Component<Props> {
  private listener: { remove(): void } | null = null;

  componentDidMount() {
    // The listener is bound to key b, the route pushed in the focus tests. A `didFocus` sent
    // before this mount would be missed, which is the failure those tests guard against.
    this.listener =
      this.props.events?.addListener('b', 'didFocus', () => this.props.onFocus?.()) ?? null;
  }

  componentWillUnmount() {
    this.listener?.remove();
  }

  render() {
    return <Text>{this.props.label}</Text>;
  }
}

function deferredLoad() {
  // Holds one entry per call of `load`, in order, so `pending[1]` exists only if a second load was
  // really started.
  const pending: { resolve: (c: typeof Screen) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Screen>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

const routes: Route[] = [
  { key: 'a', routeName: 'A' },
  { key: 'b', routeName: 'B' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  test('shows the loading view, then the screen with its props; later mounts show it at once', async () => {
    const { load, pending } = deferredLoad();
    // A tracker of its own keeps the test's waiting screens out of the shared `screenLoads`.
    const Lazy = lazyScreen(load, new ScreenLoads());
    const { unmount } = render(<Lazy label="b screen" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The async `act` lets the promise chain from load to state update run out before the next
    // check.
    await act(async () => pending[0].resolve(Screen));
    expect(screen.getByText('b screen')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    unmount();

    render(<Lazy label="again" />);
    // Nothing is awaited here: the component kept from the first load is the new mount's initial
    // state, so the loading view is skipped.
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that fails leaves the loading view; the next mount tries again', async () => {
    const { load, pending } = deferredLoad();
    const Lazy = lazyScreen(load, new ScreenLoads());
    const first = render(<Lazy label="b screen" />);
    await act(async () => pending[0].reject(new Error('chunk did not load')));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    first.unmount();

    render(<Lazy label="b screen" />);
    // Resolving the second entry proves that the failed load was not kept and that mounting again
    // called `load` anew.
    await act(async () => pending[1].resolve(Screen));
    expect(screen.getByText('b screen')).toBeTruthy();
  });

  // The navigator's wiring: the stack settles, then the pending route gains focus.
  function stack(state: StackState, Lazy: React.ComponentType<Props>, loads: ScreenLoads) {
    const events = new FocusEvents('a');
    const onFocus = jest.fn();
    const view = (s: StackState) => (
      <StackView
        state={s}
        renderScreen={(route) =>
          route.key === 'b' ? (
            <Lazy label="b screen" events={events} onFocus={onFocus} />
          ) : (
            <Text>{route.key}</Text>
          )
        }
        onSettled={() => loads.whenLoaded(() => events.settle())}
      />
    );
    const { rerender } = render(view({ index: 0, routes: routes.slice(0, 1) }));
    const open = () => {
      // The focus change is announced before the stack renders it, so b is already pending when
      // the slide settles.
      events.changed('a', 'b');
      rerender(view(state));
    };
    return { events, onFocus, open };
  }

  test.each([
    ['before the slide ends', true],
    ['after the slide has ended', false],
  ])(
    'a screen whose code arrives %s gains focus once, with its listener in place',
    async (_when, early) => {
      const { load, pending } = deferredLoad();
      const loads = new ScreenLoads();
      const Lazy = lazyScreen(load, loads);
      const { events, onFocus, open } = stack({ index: 1, routes }, Lazy, loads);
      // Mounts the lazy screen, which starts its load and registers as waiting, and begins the
      // slide.
      act(open);
      if (early) await act(async () => pending[0].resolve(Screen));
      act(() => jest.runAllTimers());
      // With early code nothing is waiting when the slide ends, so b has focus at once; with late
      // code the settling is still held back.
      expect(events.isFocused('b')).toBe(early);
      if (!early) await act(async () => pending[0].resolve(Screen));
      expect(screen.getByText('b screen')).toBeTruthy();
      expect(events.isFocused('b')).toBe(true);
      // A count of 0 would mean focus came before the screen's listener was added, and 2 that the
      // settling ran twice.
      expect(onFocus).toHaveBeenCalledTimes(1);
    },
  );

  test('a screen whose code does not arrive holds the focus back no longer than its load', async () => {
    const { load, pending } = deferredLoad();
    const loads = new ScreenLoads();
    const Lazy = lazyScreen(load, loads);
    const { events, open } = stack({ index: 1, routes }, Lazy, loads);
    act(open);
    act(() => jest.runAllTimers());
    expect(events.isFocused('b')).toBe(false);
    await act(async () => pending[0].reject(new Error('chunk did not load')));
    // The failed load also ends the wait, so the stack settles although b still shows its loading
    // view.
    expect(events.isFocused('b')).toBe(true);
  });
});

describe('ScreenLoads', () => {
  test('runs the latest settling once the last loading screen is done, and at once when none is', () => {
    const loads = new ScreenLoads();
    const settled = jest.fn();
    loads.whenLoaded(settled);
    expect(settled).toHaveBeenCalledTimes(1);

    // Waiting screens are told apart by object identity, so two empty objects count as two
    // screens.
    const [one, two] = [{}, {}];
    loads.wait(one);
    loads.wait(two);
    const earlier = jest.fn();
    loads.whenLoaded(earlier);
    // Takes the place of `earlier`, which must then never run: only the newest settling matters.
    loads.whenLoaded(settled);
    loads.done(one);
    // Still the one immediate call from above, because `two` is waiting.
    expect(settled).toHaveBeenCalledTimes(1);
    loads.done(two);
    // The second call finds its token already removed and returns, so the settling runs once.
    loads.done(two);
    expect(settled).toHaveBeenCalledTimes(2);
    expect(earlier).not.toHaveBeenCalled();
  });
});
