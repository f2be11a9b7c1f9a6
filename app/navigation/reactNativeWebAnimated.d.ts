// react-native-web's own parts of `Animated`, which it ships without types.
declare module 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue' {
  import type { Animated } from 'react-native';

  // Typed as React Native's own `Animated.Value`, so importers of this path get the familiar API.
  const AnimatedValue: typeof Animated.Value;
  export default AnimatedValue;
}

/**
 * The import sits inside the block because one at the top level would make the file a module and
 * turn these declarations into augmentations.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation' {
  import type { Animated } from 'react-native';

  /** What `Animated.Value#animate` runs. */
  const TimingAnimation: new (config: Animated.TimingAnimationConfig) => Animated.Animation;
  export default TimingAnimation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  const AnimatedView: typeof Animated.View;
  export default AnimatedView;
}
