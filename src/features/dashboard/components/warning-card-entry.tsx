/*
 * Plays an entrance animation once around its children. The first layout puts the measured height
 * into state, that change runs the effect, and the effect sets the start offset and launches both
 * timings together.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimatedNumber } from '../use-animated-number';

export type WarningCardEntryProps = {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  accessibilityRole?: 'alert';
};

/**
 * The warning card's way in: it fades in over 600 ms while it drops from a
 * fifth of its height above with a slight overshoot (400 ms), once measured.
 */
export function WarningCardEntry({ style, children, ...rest }: WarningCardEntryProps) {
  const opacity = useAnimatedNumber(0);
  const offset = useAnimatedNumber(0);
  const [height, setHeight] = useState(0);
  // A ref, so marking the start causes no extra render. Later height changes, such as rewrapped
  // text, rerun the effect but must not replay the entrance.
  const hasStarted = useRef(false);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  useEffect(() => {
    if (height === 0 || hasStarted.current) return;
    hasStarted.current = true;
    // The start depends on the height: a card 100 high begins at -20 and moves down to 0.
    offset.setValue(-height / 5);
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(offset, {
        toValue: 0,
        duration: 400,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: false,
      }),
    ]).start();
  }, [height, opacity, offset]);

  return (
    <Animated.View {...rest} onLayout={onLayout} style={[style, { opacity, transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}
