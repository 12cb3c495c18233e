/*
 * Draws a router warning as a colored card. The warning's level selects a color name and an icon,
 * and that name yields the border, the faint background and shadow, the text shade for the current
 * theme and the fill of link buttons. The message is parsed into gap, text and link nodes, which
 * are laid out in order beside the icon, inside the wrapper that animates the card in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { RouterWarning } from '@/core/api/records/router-warning';
import { parseWarningMarkup } from '@/core/api/records/warning-markup';
import { openWebLink } from '@/ui/web-links';
import { outcomeFills, stateColors, strongShade, withOpacity, type StateColorName } from '@/ui/palette';
import { WarningCardEntry } from './warning-card-entry';
import { textSize } from '@/ui/text-scale';
import { buttonHitSlop } from '@/ui/hit-slop';

export type WarningCardProps = { warning: RouterWarning };

type LevelStyle = {
  /**
   * Leaving these two names out makes the compiler reject a level styled with either of them.
   */
  color: Exclude<StateColorName, 'blue' | 'grey'>;
  icon: 'info-outline' | 'warning-amber' | 'error-outline';
};

const levelStyles: Record<RouterWarning['level'], LevelStyle> = {
  1: { color: 'green', icon: 'info-outline' },
  2: { color: 'orange', icon: 'warning-amber' },
  3: { color: 'red', icon: 'error-outline' },
};

/** The service's current warning: a tinted card with its text blocks and link buttons. */
export const WarningCard = memo(function WarningCard({ warning }: WarningCardProps) {
  const { dark } = useTheme();
  // A level outside the table, such as 5, finds no entry at run time and gets the green look of
  // level 1 instead of failing on undefined.
  const style = levelStyles[warning.level] ?? levelStyles[1];
  const main = stateColors[style.color].main;
  const accent = strongShade(style.color, dark);
  // Keyed on the message string, so a theme change or a new warning object with the same text
  // reuses the parsed nodes.
  const nodes = useMemo(() => parseWarningMarkup(warning.message), [warning.message]);

  return (
    <WarningCardEntry
      testID="warning-card"
      accessibilityRole="alert"
      style={[
        styles.card,
        {
          backgroundColor: withOpacity(main, 0.1),
          borderColor: main,
          boxShadow: `0px 4px 8px ${withOpacity(main, 0.2)}`,
        },
      ]}
    >
      <MaterialIcons aria-hidden name={style.icon} size={24} color={accent} style={styles.icon} />
      <View style={styles.content}>
        {nodes.map((node, index) => {
          if (node.kind === 'gap') return <View key={index} style={{ height: node.size }} />;
          if (node.kind === 'text')
            return (
              <Text key={index} testID="warning-text" style={[styles.text, { color: accent }]}>
                {node.text}
              </Text>
            );
          // Whatever is neither gap nor text is a link. One that is not openable is still drawn
          // with its label and address hint, but has no press handler.
          return (
            <Button
              hitSlop={LINK_HIT_SLOP}
              key={index}
              testID="warning-link"
              mode="contained"
              icon="open-in-new"
              compact
              buttonColor={outcomeFills[style.color]}
              textColor="#FFFFFF"
              labelStyle={styles.linkLabel}
              accessibilityHint={node.url}
              onPress={node.isOpenable ? () => void openWebLink(node.url) : undefined}
            >
              {node.label}
            </Button>
          );
        })}
      </View>
    </WarningCardEntry>
  );
});

/**
 * Feeds both the label style and the hit area, which must change together: 13 * 1.2 + 6 * 2 gives
 * a height of 27.6 for the hit slop.
 */
const LINK_TEXT = 13;
const LINK_MARGIN = 6;
/** The link's button is its label's line and margins high, under Paper's own button height. */
const LINK_HIT_SLOP = buttonHitSlop(LINK_TEXT * 1.2 + LINK_MARGIN * 2);

/**
 * The content column takes the width the icon leaves, and aligning to its start keeps link buttons
 * as wide as their labels instead of stretched.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 2,
    borderRadius: 12,
    padding: 12,
    marginVertical: 8,
  },
  icon: { marginRight: 12 },
  content: { flex: 1, alignItems: 'flex-start' },
  text: { fontSize: textSize(14), fontWeight: '500' },
  linkLabel: { fontSize: textSize(LINK_TEXT), marginVertical: LINK_MARGIN },
});
