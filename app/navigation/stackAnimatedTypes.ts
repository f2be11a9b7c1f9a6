import type { Animated } from 'react-native';

/** What the stack animates with: a value, a timed move of it, and a view that follows it. */
export type StackAnimated = {
  Value: typeof Animated.Value;
  timing(
    value: Animated.Value,
    config: Animated.TimingAnimationConfig,
  ): { start(callback?: Animated.EndCallback): void };
  View: typeof Animated.View;
};
