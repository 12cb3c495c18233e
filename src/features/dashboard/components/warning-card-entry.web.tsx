import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { WarningCardEntryProps } from './warning-card-entry';

/**
 * The web build's way in for the warning card, the same fade and drop as on
 * phones as a CSS animation: Animated without the native driver re-renders
 * the card on the main thread every frame, while the dashboard's first
 * answers are still being taken up. A transform in percent is of the card's
 * own height, so nothing needs measuring.
 */
export function WarningCardEntry({ style, children, ...rest }: WarningCardEntryProps) {
  return (
    <View {...rest} style={[style, styles.entry]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's animation style keys, which React Native's style type does not list.
  entry: {
    animationKeyframes: [
      { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
      { '0%': { transform: 'translateY(-20%)' }, '100%': { transform: 'translateY(0)' } },
    ],
    animationDuration: '600ms, 400ms',
    // Easing.inOut(Easing.ease) and Easing.out(Easing.back(1.7)) as CSS curves.
    animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1), cubic-bezier(0.34, 1.56, 0.64, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
