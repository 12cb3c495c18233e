import type { ViewStyle } from 'react-native';

/** A diagonal two-colour gradient behind a view (phones draw it natively). */
export function gradientStyle(from: string, to: string): ViewStyle {
  return { backgroundColor: to, experimental_backgroundImage: `linear-gradient(135deg, ${from}, ${to})` };
}
