import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { progressRingShape, type ProgressRingProps } from './progress-ring-shape';

/**
 * A circle filled clockwise from the top by the share done: Paper's and
 * React Native's indicators only spin, and a download whose size is known
 * shows how far it is.
 */
export function ProgressRing(props: ProgressRingProps) {
  const { color, trackColor, accessibilityLabel, testID } = props;
  const ring = progressRingShape(props);
  const { size, centre, radius, strokeWidth } = ring;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: ring.percent }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={ring.dashArray}
          strokeDashoffset={ring.dashOffset}
          transform={ring.transform}
        />
      </Svg>
    </View>
  );
}
