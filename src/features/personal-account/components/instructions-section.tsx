/*
 * Turns the state of the instructions query into one of three views: a spinner, an error with a
 * retry, or the iPhone and Android steps with a button for the full page. It loads nothing itself;
 * the query and both actions come from above through the card that holds it. Each platform's steps
 * go through PlatformBlock, which hands them one by one to StepLine.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { InstructionStep, VpnInstructions } from '@/core/api/service/vpn-instructions';
import { stateColors, stateTextColor, withOpacity } from '@/ui/palette';
import type { QueryState } from '@/ui/query-state';
import { StepLine } from './step-line';
import { Spinner } from '@/ui/spinner';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = { query: QueryState<VpnInstructions>; onRetry: () => void; onOpenFull: () => void };

/**
 * The caller chooses the icon and tint; platform only builds the test ids, giving for example
 * instructions-ios for the block and instructions-ios-step for each of its steps.
 */
function PlatformBlock({
  platform,
  title,
  icon,
  steps,
  tint,
}: {
  platform: 'ios' | 'android';
  title: string;
  icon: React.ReactNode;
  steps: InstructionStep[];
  tint: string;
}) {
  // The index serves as the key because a step is shown with no id of its own, and StepLine keeps
  // no state that could end up on the wrong step if the list changed.
  return (
    <View testID={`instructions-${platform}`} style={[styles.block, { backgroundColor: tint }]}>
      <View style={styles.blockHeading}>
        {icon}
        <Text style={styles.bold}>{title}</Text>
      </View>
      {steps.map((step, index) => (
        <StepLine key={index} step={step} testID={`instructions-${platform}-step`} />
      ))}
    </View>
  );
}

/** Both phones' set-up steps, one above the other, and the full page on the service. */
export function InstructionsSection({ query, onRetry, onOpenFull }: Props) {
  // Has to stay above the early returns: React needs the same hooks in the same order on each
  // render, and the status changes between renders.
  const theme = useTheme();
  // Pending and error are both dealt with first, since query.data is read further down without a
  // check.
  if (query.status === 'pending') {
    return (
      <View testID="instructions-loading" style={styles.center}>
        <Spinner />
      </View>
    );
  }
  if (query.status === 'error') {
    return (
      <View testID="instructions-error" style={styles.center}>
        <Text>Не удалось загрузить инструкции</Text>
        <Button hitSlop={BUTTON_HIT_SLOP} mode="text" onPress={onRetry} testID="instructions-retry">
          Повторить
        </Button>
      </View>
    );
  }
  const green = stateTextColor('green', theme.dark);
  // Both tints are at a tenth of full opacity, so the card's surface shows through and the same
  // two colours serve the light and the dark theme. A platform with an empty list of steps still
  // shows its heading.
  return (
    <View testID="instructions-section" style={styles.section}>
      <PlatformBlock
        platform="ios"
        title="iPhone"
        icon={<MaterialIcons aria-hidden name="apple" size={20} color={theme.colors.onSurface} />}
        steps={query.data.ios}
        tint={withOpacity(stateColors.grey.main, 0.1)}
      />
      <PlatformBlock
        platform="android"
        title="Android"
        icon={<MaterialIcons aria-hidden name="android" size={20} color={green} />}
        steps={query.data.android}
        tint={withOpacity(stateColors.green.main, 0.1)}
      />
      <Button
        hitSlop={BUTTON_HIT_SLOP}
        testID="instructions-open-full"
        mode="outlined"
        icon="open-in-new"
        onPress={onOpenFull}
        style={styles.full}
        contentStyle={styles.fullContent}
      >
        Открыть полную инструкцию
      </Button>
    </View>
  );
}

/**
 * The section brings its own side and bottom padding, while the spinner and the error are only
 * centred with space above and below.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  section: { gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  block: { borderRadius: 8, padding: 12 },
  blockHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  full: { alignSelf: 'stretch' },
  fullContent: { minHeight: 40 },
});
