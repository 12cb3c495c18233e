import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './fade-in';

const styles = StyleSheet.create({
  // react-native-web's animation style keys, which React Native's style type does not list.
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});

/**
 * The web build's fade-in, the same timing as on phones as a CSS animation:
 * Animated has no native driver in the browser and would re-render the
 * content on the main thread every frame of the fade.
 */
export function FadeIn({ durationMs, delayMs = 0, style, testID, children }: FadeInProps) {
  const timing = useMemo(
    () => ({ animationDuration: `${durationMs}ms`, animationDelay: `${delayMs}ms` }) as ViewStyle,
    [durationMs, delayMs],
  );
  return (
    <View testID={testID} style={[style, styles.fade, timing]}>
      {children}
    </View>
  );
}
