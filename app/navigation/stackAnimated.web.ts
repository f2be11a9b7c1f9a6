import TimingAnimation from 'react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

import type { StackAnimated } from './stackAnimatedTypes';

/**
 * The very modules react-native-web's `Animated` is made of, taken one by one: the whole of it
 * also carries springs, decays, arithmetic nodes and animated lists, a sixth of what the start
 * would load. `timing` starts a value's animation as `Animated.timing` does for a plain target.
 */
export const stackAnimated: StackAnimated = {
  Value: AnimatedValue,
  timing: (value, config) => ({
    start: (callback) => {
      // Part of every value, though not of its published type.
      (value as typeof value & { stopTracking(): void }).stopTracking();
      value.animate(new TimingAnimation(config), callback);
    },
  }),
  View: AnimatedView,
};
