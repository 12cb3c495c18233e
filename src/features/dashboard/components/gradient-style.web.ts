import type { ViewStyle } from 'react-native';

/** A diagonal two-colour gradient behind a view; the browser takes the CSS property as it is. */
export function gradientStyle(from: string, to: string): ViewStyle {
  const style: ViewStyle & { backgroundImage?: string } = {
    backgroundColor: to,
    backgroundImage: `linear-gradient(135deg, ${from}, ${to})`,
  };
  return style;
}
