import type { Animated } from 'react-native';

import { stackAnimated } from './stackAnimated.web';
import { easeOutQuart, TRANSITION_MS } from './transition';

// What react-native-web's `Animated` is outside tests (in them it is a mock that jumps to the end):
// the stack's parts must move exactly as it does.
const webAnimated = jest.requireActual<{ default: typeof Animated }>(
  'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
).default;

type Driver = Pick<typeof Animated, 'Value'> & {
  timing(
    value: Animated.Value,
    config: Animated.TimingAnimationConfig,
  ): { start(cb?: Animated.EndCallback): void };
};

// The values a stack position takes, frame by frame, and how each move ended.
function run({ Value, timing }: Driver, moves: { toValue: number; afterMs: number }[]) {
  const position = new Value(0);
  const seen: number[] = [];
  const ends: unknown[] = [];
  position.addListener(({ value }) => seen.push(value));
  for (const { toValue, afterMs } of moves) {
    timing(position, {
      toValue,
      duration: TRANSITION_MS,
      easing: easeOutQuart,
      useNativeDriver: false,
    }).start((result) => ends.push({ toValue, ...result }));
    jest.advanceTimersByTime(afterMs);
  }
  return { seen, ends };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe("the stack's animation on the web", () => {
  test.each([
    ['a push that runs to its end', [{ toValue: 1, afterMs: 400 }]],
    [
      'a push cut short by going back',
      [
        { toValue: 1, afterMs: 120 },
        { toValue: 0, afterMs: 400 },
      ],
    ],
  ])('moves a position as Animated.timing does: %s', (_title, moves) => {
    const ours = run(stackAnimated, moves);
    jest.useFakeTimers({ now: 0 });
    const theirs = run(webAnimated, moves);
    expect(ours.seen.length).toBeGreaterThan(2);
    expect(ours).toEqual(theirs);
  });
});
