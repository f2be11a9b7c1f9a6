/*
 * Checks the height of the status strip on both platforms. On iOS the height query is mocked to
 * queue its callbacks, so a test decides when, or whether, the answer comes. The window is fixed
 * at 844 high because the iOS conversion scales by it.
 */
import { render, screen, act } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setPlatformOS } from '../../jest/setPlatformOS';

import { StatusHeader } from './StatusHeader';

// iOS's StatusBarManager.getHeight answers in points, later than the first render.
type Answer = (height: number) => void;
const mockPending: Answer[] = [];
jest.mock('../platform/screen/StatusBarHeight', () => ({
  androidStatusBarHeight: () => 28,
  queryIosStatusBarHeight: (callback: Answer) => mockPending.push(callback),
}));
const pending = mockPending;

beforeEach(() => {
  // Emptied in place, as the mock keeps pushing to this same array.
  pending.length = 0;
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

function stripHeight(): number {
  return StyleSheet.flatten(screen.getByTestId('status-header').props.style).height as number;
}

function withInsets(top: number) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 34, left: 0, right: 0 }}>
      <StatusHeader backgroundColor="#108ee9" />
    </SafeAreaInsetsContext.Provider>
  );
}

describe('StatusHeader on iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  test('an iPhone with a 54 pt status bar gets a strip at least as high as its top safe area', () => {
    render(withInsets(62));
    // `splice(0)` takes the callbacks out of the queue before they are answered.
    act(() => pending.splice(0).forEach((answer) => answer(54)));
    // 54 design pixels on an 844-high window are about 34 pt: under the clock and the island.
    expect(stripHeight()).toBe(62);
  });

  test('where the converted height is the larger, it stays', () => {
    render(withInsets(20));
    // No answer is given here, so the strip keeps its starting height: 88 × 844 / 1344 is about
    // 55.3, more than the inset of 20.
    expect(stripHeight()).toBeCloseTo((88 * 844) / 1344);
  });
});

test('Android keeps the status bar height it reports', () => {
  setPlatformOS('android');
  render(withInsets(62));
  // The larger inset of 62 does not raise it, and no scaling is applied.
  expect(stripHeight()).toBe(28);
});
