import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * One Animated.Value for the life of the component. React Native's own
 * useAnimatedValue is missing from react-native-web.
 */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
