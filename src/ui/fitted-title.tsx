import { useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

type Props = {
  children: string;
  /** The text's style (weight, spacing, colour); size, line height and letter spacing are scaled down together. */
  style?: StyleProp<TextStyle>;
  /** Margins around the title: the width left inside them is the room it fits to. */
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A hair under the room, so that rounding in the text's layout never brings the ellipsis back. */
const SLACK = 0.98;

/**
 * The screen's title in the large display style on one line, scaled down to
 * the width it is given. React Native's adjustsFontSizeToFit does nothing in
 * the browser, so the line is measured at its full size (a hidden copy, laid
 * out in a wide box so that nothing cuts it) and drawn at the share of that
 * size the width allows. Until both are measured the title is not shown, so
 * it never shows cut.
 */
export function FittedTitle({ children, style, containerStyle, testID }: Props) {
  const theme = useTheme();
  const [room, setRoom] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const full = StyleSheet.flatten([theme.fonts.displayLarge, style]);
  const scale = room !== null && natural ? Math.min(1, (room * SLACK) / natural) : null;
  // A screen hidden under the next one reports no width: the title keeps its size for the way back, and the
  // screen is not drawn again meanwhile.
  const onRoom = (event: LayoutChangeEvent) => keepWidth(event, setRoom);
  const onNatural = (event: LayoutChangeEvent) => keepWidth(event, setNatural);
  const fitted: TextStyle =
    scale === null
      ? { opacity: 0 }
      : {
          fontSize: (full.fontSize ?? 57) * scale,
          lineHeight: full.lineHeight === undefined ? undefined : full.lineHeight * scale,
          letterSpacing: (full.letterSpacing ?? 0) * scale,
        };
  return (
    <View style={[styles.box, containerStyle]} onLayout={onRoom}>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text variant="displayLarge" style={style} numberOfLines={1} onLayout={onNatural}>
          {children}
        </Text>
      </View>
      <Text variant="displayLarge" style={[style, fitted]} numberOfLines={1} accessibilityRole="header" testID={testID}>
        {children}
      </Text>
    </View>
  );
}

function keepWidth(event: LayoutChangeEvent, set: (width: number) => void): void {
  const { width } = event.nativeEvent.layout;
  if (width > 0) set(width);
}

const styles = StyleSheet.create({
  // Clips the measuring box, which is wider than any screen.
  box: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
});
