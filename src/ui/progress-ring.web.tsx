import { View } from 'react-native';

import { progressRingShape, type ProgressRingProps } from './progress-ring-shape';

/**
 * The web build's ring: the browser's own SVG elements. The SVG library
 * would bring its element classes and transform parser into the page's first
 * script for two circles; the QR codes that need it load it when they open.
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
      <svg width={size} height={size} aria-hidden>
        <circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        <circle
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
      </svg>
    </View>
  );
}
