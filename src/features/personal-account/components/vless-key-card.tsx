import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppCard } from '@/ui/app-card';
import { stateTextColor } from '@/ui/palette';
import { CardHeading } from './card-heading';
import { MIN_TARGET_DP } from '@/ui/hit-slop';
import { textSize } from '@/ui/text-scale';

type Props = {
  /**
   * Drawn on at most three lines with the tail cut off. What lands on the clipboard does not
   * depend on that, since onCopy takes no text and the parent supplies the key.
   */
  vlessKey: string;
  /**
   * Drives both the icon in the box and the line below it, so the two marks appear and vanish
   * together.
   */
  isCopied: boolean;
  onCopy: () => void;
  /** Further actions for the key (such as showing it as a QR code), laid out under the box. */
  actions?: ReactNode;
};

const NO_BREAK_SPACE = '\u00A0';
/**
 * The font family name differs by system, hence the choice per platform; it is made once, when the
 * module loads.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** The VLESS key in a box that copies it when tapped, with the copied mark. */
export function VlessKeyCard({ vlessKey, isCopied, onCopy, actions }: Props) {
  const theme = useTheme();
  const green = stateTextColor('green', theme.dark);
  return (
    <AppCard testID="vless-key-card">
      <AppCard.Content>
        <CardHeading>VLESS ключ для VPN</CardHeading>
        <Pressable
          testID="vless-key-box"
          accessibilityRole="button"
          accessibilityLabel={`Скопировать VLESS ключ ${vlessKey}`}
          onPress={onCopy}
          style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <Text testID="vless-key-text" style={[styles.key, { color: theme.colors.onSurfaceVariant }]}>
            {vlessKey}
          </Text>
          {isCopied ? (
            <MaterialIcons aria-hidden testID="vless-key-copied-icon" name="check" size={20} color={green} />
          ) : (
            <MaterialIcons
              aria-hidden
              testID="vless-key-copy-icon"
              name="content-copy"
              size={20}
              color={theme.colors.primary}
            />
          )}
        </Pressable>
        {/* The line is always there, blank until a copy, so the mark moves nothing below it. */}
        <Text
          testID={isCopied ? 'vless-key-copied' : undefined}
          style={[styles.copied, { color: green }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {isCopied ? 'Скопировано!' : NO_BREAK_SPACE}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </AppCard.Content>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12, gap: 8, minHeight: MIN_TARGET_DP },
  // The key is one long word: it may break anywhere, and the text gives way to the icon, which stays in the box.
  key: { flex: 1, minWidth: 0, fontFamily: MONOSPACE, fontSize: textSize(12), wordBreak: 'break-all' },
  copied: { fontSize: textSize(12), lineHeight: textSize(16), marginTop: 4 },
  actions: { marginTop: 4, gap: 8 },
});
