import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export type PictureFadeProps = {
  /** Where the opacity goes, over a second, whenever it changes; the first value shows at once. */
  opacity: 0 | 1;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function PictureFade({ opacity, style, testID, children }: PictureFadeProps) {
  const [fade] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    Animated.timing(fade, { toValue: opacity, duration: 1000, useNativeDriver: false }).start();
  }, [fade, opacity]);
  return (
    <Animated.View style={[style, { opacity: fade }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
