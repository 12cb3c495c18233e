import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { InstructionStep } from '@/core/api/service/vpn-instructions';
import { openWebLink } from '@/ui/web-links';
import { stateTextColor } from '@/ui/palette';
import { stepParts } from '../step-parts';
import { textSize } from '@/ui/text-scale';

/** One step in size 13; its link blue and underlined, opening its address when tapped. */
export function StepLine({ step, testID }: { step: InstructionStep; testID: string }) {
  const theme = useTheme();
  const parts = stepParts(step);
  if (parts.kind === 'plain') {
    return (
      <Text testID={testID} style={styles.step}>
        {parts.text}
      </Text>
    );
  }
  // The link is a Text nested in a Text, so it wraps with the sentence. "Скачайте App" with link
  // text "App" gives before "Скачайте ", the link, and an empty after.
  return (
    <Text testID={testID} style={styles.step}>
      {parts.before}
      <Text
        testID={`${testID}-link`}
        accessibilityRole="link"
        style={[styles.link, { color: stateTextColor('blue', theme.dark) }]}
        onPress={() => void openWebLink(parts.linkUrl)}
      >
        {parts.linkText}
      </Text>
      {parts.after}
    </Text>
  );
}

const STEP_SIZE = textSize(13);

const styles = StyleSheet.create({
  step: { fontSize: STEP_SIZE, marginBottom: 4 },
  // Its own size: a text without a variant would take the plain one over its line's.
  link: { fontSize: STEP_SIZE, textDecorationLine: 'underline' },
});
