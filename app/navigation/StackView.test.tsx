/*
 * Renders a stack under fake timers and checks when a slide starts, when it counts as settled and
 * which screens stay mounted meanwhile. The tests render one state, rerender with another through
 * the same helper, then run the timers to bring the slide to its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';

import type { Route, StackState } from './routerReducer';
import { StackView } from './StackView';

const routes: Route[] = [
  { key: 'a', routeName: 'A' },
  { key: 'b', routeName: 'B' },
];

function view(state: StackState, onSettled = jest.fn()) {
  return (
    <StackView
      state={state}
      renderScreen={(route) => <Text>{route.key}</Text>}
      onSettled={onSettled}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StackView', () => {
  test('a new state object with the same entries starts no slide; a move does, and settles', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onSettled = jest.fn();
    const { rerender } = render(view({ index: 0, routes: routes.slice(0, 1) }, onSettled));
    expect(onSettled).toHaveBeenCalledTimes(1);
    // The copy made below shares this `routes` array, so only the state object's identity differs;
    // index and routes still match and no second slide may start.
    const pushed = { index: 1, routes };
    rerender(view(pushed, onSettled));
    expect(timing).toHaveBeenCalledTimes(1);

    // The parent renders again mid-slide, with a copy of the same stack.
    rerender(view({ ...pushed }, onSettled));
    expect(timing).toHaveBeenCalledTimes(1);
    act(() => jest.runAllTimers());
    // One call comes from the mount and one from the slide's end, which still recognises the
    // copied state as its own.
    expect(onSettled).toHaveBeenCalledTimes(2);
    expect(screen.getByText('b')).toBeTruthy();
  });

  test('a closed screen stays on show until its slide has ended', () => {
    const { rerender } = render(view({ index: 1, routes }));
    rerender(view({ index: 0, routes: routes.slice(0, 1) }));
    expect(screen.getByText('b')).toBeTruthy();
    act(() => jest.runAllTimers());
    // The end callback has cut the shown routes down to the current ones, which unmounts b.
    expect(screen.queryByText('b')).toBeNull();
  });
});
