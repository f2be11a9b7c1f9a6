import { Animated } from 'react-native';

import type { StackAnimated } from './stackAnimatedTypes';

/** React Native's `Animated` itself. */
export const stackAnimated: StackAnimated = Animated;
