import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PictureFadeProps } from './picture-fade';

const styles = StyleSheet.create({
  // react-native-web's transition style keys, which React Native's style type does not list;
  // ease-in-out is Animated.timing's default curve.
  fade: {
    transitionProperty: 'opacity',
    transitionDuration: '1000ms',
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
});

/**
 * The web build's picture fade, as a CSS transition: Animated has no native
 * driver in the browser and would re-render the picture every frame, while
 * the connection's next requests wait for the main thread.
 */
export function PictureFade({ opacity, style, testID, children }: PictureFadeProps) {
  return (
    <View style={[style, styles.fade, { opacity }]} testID={testID}>
      {children}
    </View>
  );
}
