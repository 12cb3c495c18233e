import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type Props = {
  /** Share done, 0 to 1. */
  progress: number;
  color: string;
  trackColor: string;
  size?: number;
  strokeWidth?: number;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A circle filled clockwise from the top by the share done: Paper's and
 * React Native's indicators only spin, and a download whose size is known
 * shows how far it is.
 */
export function ProgressRing({
  progress,
  color,
  trackColor,
  size = 32,
  strokeWidth = 3,
  accessibilityLabel,
  testID,
}: Props) {
  const share = Math.min(1, Math.max(0, progress));
  const radius = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * radius;
  const percent = Math.round(share * 100);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - share)}
          // From twelve o'clock, as the platforms' own rings start.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
