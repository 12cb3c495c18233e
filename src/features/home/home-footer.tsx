/*
 * Renders the bottom block of the home screen: two text buttons and an optional line about an
 * update. Its single prop is a boolean, so memo lets the parent re-render without redrawing the
 * footer unless that flag changes; a theme change still gets through by way of the hook.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { settings } from '../../core/config/settings';
import { statusColors } from '../../ui/palette';
import { openSupportChannel } from '../../ui/web-links';
import { textSize } from '@/ui/text-scale';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

/** The site label, the support link and, when a newer build is published, the update hint. */
export const HomeFooter = memo(function HomeFooter({ hasUpdate }: { hasUpdate: boolean }) {
  const colors = statusColors(useTheme().dark);
  // Shared by both buttons. The colour depends on the theme and so is joined to the static style
  // at render.
  const linkLabel = [styles.link, { color: colors.blue }];
  return (
    <View style={styles.footer}>
      {/* The site's address is shown as a label only; it deliberately opens nothing. */}
      <Button
        hitSlop={BUTTON_HIT_SLOP}
        mode="text"
        onPress={() => undefined}
        labelStyle={linkLabel}
        testID="home-site-link"
      >
        {settings.siteLinkLabel}
      </Button>
      <Button
        hitSlop={BUTTON_HIT_SLOP}
        mode="text"
        onPress={() => void openSupportChannel()}
        labelStyle={linkLabel}
        accessibilityHint="Открывает канал поддержки"
        testID="home-support-link"
      >
        Техподдержка
      </Button>
      {hasUpdate ? (
        <Text style={[styles.update, { color: colors.green }]} testID="home-update-hint">
          Обновите приложение
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Font sizes go through textSize once, when the module loads, and not at each render.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 4 },
  link: { fontSize: textSize(14) },
  update: { fontSize: textSize(12), fontWeight: '500', marginTop: 4 },
});
