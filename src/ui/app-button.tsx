import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { tokens } from '../app-shell/theme/tokens';

type Props = Omit<ComponentProps<typeof Button>, 'mode'> & {
  /** Elevated by default, the app's main button; the others for secondary actions. */
  mode?: ComponentProps<typeof Button>['mode'];
};

/** The app's button: full width, at least 50 high, radius 12. */
export function AppButton({ mode = 'elevated', style, contentStyle, labelStyle, ...rest }: Props) {
  return (
    <Button
      mode={mode}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, labelStyle]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: tokens.buttonRadius },
  content: { minHeight: tokens.buttonMinHeight },
  label: { fontSize: 16 },
});
