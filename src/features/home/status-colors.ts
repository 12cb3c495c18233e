/**
 * The outcome colours of the home screen and its dialog. Darker shades on the
 * light appearance and lighter ones on the dark one keep them readable on both.
 */
export function statusColors(isDark: boolean) {
  return isDark
    ? { green: '#66BB6A', orange: '#FFA726', red: '#EF5350', blue: '#64B5F6', grey: '#BDBDBD' }
    : { green: '#2E7D32', orange: '#EF6C00', red: '#D32F2F', blue: '#1976D2', grey: '#757575' };
}
