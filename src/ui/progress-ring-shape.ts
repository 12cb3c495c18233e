export type ProgressRingProps = {
  /** Share done, 0 to 1. */
  progress: number;
  color: string;
  trackColor: string;
  size?: number;
  strokeWidth?: number;
  accessibilityLabel?: string;
  testID?: string;
};

/** The two circles of the ring, the same on every platform: the track, and the arc of the share done. */
export function progressRingShape({ progress, size = 32, strokeWidth = 3 }: ProgressRingProps) {
  const share = Math.min(1, Math.max(0, progress));
  const radius = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * radius;
  const centre = size / 2;
  return {
    size,
    strokeWidth,
    radius,
    centre,
    percent: Math.round(share * 100),
    dashArray: `${length} ${length}`,
    dashOffset: length * (1 - share),
    // From twelve o'clock, as the platforms' own rings start.
    transform: `rotate(-90 ${centre} ${centre})`,
  };
}
