import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { VpnInstructions } from '@/core/api/service/vpn-instructions';
import { AppCard } from '@/ui/app-card';
import { stateColors } from '@/ui/palette';
import type { QueryState } from '@/ui/query-state';
import { textSize } from '@/ui/text-scale';
import { useTextRoom } from '@/ui/text-room';
import { InstructionsSection } from './instructions-section';

/**
 * Kept outside the component so every render passes the same object; it overrides just the
 * background and leaves the other theme values as they are.
 */
const ON_CARD = { colors: { background: 'transparent' } };

type Props = { query: QueryState<VpnInstructions>; onRetry: () => void; onOpenFull: () => void };

/** "VPN на смартфоне", closed at first; the steps load whether it is open or not. */
export function InstructionsCard(props: Props) {
  const [isOpen, setIsOpen] = useState(false);
  // In a narrow window the title takes the icon's place and may take two lines.
  const hasRoom = useTextRoom(300);
  return (
    <AppCard testID="instructions-card">
      <List.Accordion
        testID="instructions-toggle"
        title="VPN на смартфоне"
        titleStyle={styles.title}
        titleNumberOfLines={hasRoom ? 1 : 2}
        expanded={isOpen}
        onPress={() => setIsOpen((open) => !open)}
        left={
          hasRoom
            ? () => (
                <MaterialIcons
                  aria-hidden
                  name="smartphone"
                  size={24}
                  color={stateColors.blue.main}
                  style={styles.icon}
                />
              )
            : undefined
        }
        style={styles.accordion}
        // The row lies on the card: Paper would paint the screen's background behind it.
        theme={ON_CARD}
      >
        <InstructionsSection {...props} />
      </List.Accordion>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  accordion: { backgroundColor: 'transparent', borderRadius: 12 },
  // Paper's accordion writes its title's size in pixels of its own.
  title: { fontSize: textSize(16), fontWeight: '500' },
  icon: { marginLeft: 8, alignSelf: 'center' },
});
