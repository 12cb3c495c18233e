import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export type FadeInProps = {
  durationMs: number;
  delayMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** Fades its content in once when it appears; key it by content to fade each new value in. */
export function FadeIn({ durationMs, delayMs = 0, style, testID, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      // Phones only: the web build has fade-in.web.tsx.
      useNativeDriver: true,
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
