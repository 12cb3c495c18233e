import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The browser has no native animation module: React Native Web warns and runs the animation in JavaScript anyway.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type Props = {
  durationMs: number;
  delayMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** Fades its content in once when it appears; key it by content to fade each new value in. */
export function FadeIn({ durationMs, delayMs = 0, style, testID, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, durationMs, delayMs]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
