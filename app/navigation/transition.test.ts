import { Animated } from 'react-native';

import { easeOutQuart, screenInterpolation, screensDuringTransition } from './transition';

// The value the stack's animated interpolation gives at a stack position.
function interpolate(range: { inputRange: number[]; outputRange: number[] }, position: number) {
  const value = new Animated.Value(position).interpolate({ ...range, extrapolate: 'clamp' });
  return (value as unknown as { __getValue(): number }).__getValue();
}

describe('transition', () => {
  test.each([
    [0, 0],
    [0.5, 0.9375],
    [1, 1],
  ])('easeOutQuart(%p) = %p', (t, eased) => {
    expect(easeOutQuart(t)).toBeCloseTo(eased, 10);
  });

  test('the entering screen slides up from the bottom; a covered screen stays put', () => {
    const { translateY } = screenInterpolation(2, 800);
    expect(interpolate(translateY, 1)).toBe(800);
    expect(interpolate(translateY, 1.5)).toBe(400);
    expect(interpolate(translateY, 2)).toBe(0);
    expect(interpolate(translateY, 3)).toBe(0);
  });

  test('the entering screen is opaque after the first hundredth of the way', () => {
    const { opacity } = screenInterpolation(1, 800);
    expect(interpolate(opacity, 0)).toBe(0);
    expect(interpolate(opacity, 0.005)).toBeCloseTo(0.5);
    expect(interpolate(opacity, 0.01)).toBeCloseTo(1, 10);
    expect(interpolate(opacity, 0.5)).toBe(1);
  });

  test('closed screens stay on show above the new stack until they have slid away', () => {
    const r = (key: string) => ({ key, routeName: key });
    expect(screensDuringTransition([r('a'), r('b'), r('c')], [r('a')]).map((x) => x.key)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(screensDuringTransition([r('a')], [r('a'), r('b')]).map((x) => x.key)).toEqual([
      'a',
      'b',
    ]);
    // A route pushed again under a key still sliding away is not shown twice.
    expect(screensDuringTransition([r('a'), r('b')], [r('a'), r('b')]).map((x) => x.key)).toEqual([
      'a',
      'b',
    ]);
  });
});
