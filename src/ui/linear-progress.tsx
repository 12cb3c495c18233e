import { StyleSheet, View } from 'react-native';

type Props = {
  testID?: string;
  /** What the bar measures, for screen readers. */
  label: string;
  progress: number;
  color: string;
  trackColor: string;
  height?: number;
};

/** A plain determinate bar: the share drawn from the start of its track. */
export function LinearProgress({ testID, label, progress, color, trackColor, height = 6 }: Props) {
  const share = Math.max(0, Math.min(1, progress));
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: trackColor }]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color, borderRadius: height / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: '100%' },
});
