import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { formatDate } from '../../core/services/format-date';
import { statusColors } from '../../ui/palette';
import { AppDialog, dialogActions } from '../../ui/app-dialog';
import { BreakAnywhere } from '@/ui/break-anywhere';
import { textSize } from '@/ui/text-scale';
import { iconButtonHitSlop } from '../../ui/target-size';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

/** What a row needs of a saved router; the store's records satisfy it. */
export type SelectableRouter = {
  /**
   * Serves as the React key and as part of the test ids, so it has to be unique within one list.
   */
  routerId: string;
  ip: string;
  name?: string | null;
  lastConnected: Date;
  /** Whether the saved access token can still be used, judged when the dialog opens. */
  isTokenValid: boolean;
};

type Props<R extends SelectableRouter> = {
  routers: readonly R[];
  onSelect(router: R): void;
  /** The row's "forget" action: asks to confirm before anything is removed. */
  onForget(router: R): void;
  onCancel(): void;
  onNewSearch(): void;
};

/**
 * An empty name counts as missing, just like null and undefined: routerId 'KR-2002' with name ''
 * gives "Роутер KR-2002".
 */
export function routerTitle(router: SelectableRouter): string {
  return router.name ? router.name : `Роутер ${router.routerId}`;
}

/** "Забыть роутер 100234", or with the router's name when it has one. */
export function forgetTitle(router: SelectableRouter): string {
  return router.name ? `Забыть роутер «${router.name}» (${router.routerId})` : `Забыть роутер ${router.routerId}`;
}

/**
 * The choice among saved routers. A tap outside does not close it: the
 * search below waits for an explicit answer. The system back action counts
 * as "Отмена" so the user is never trapped.
 */
export function RouterSelectionDialog<R extends SelectableRouter>({
  routers,
  onSelect,
  onForget,
  onCancel,
  onNewSearch,
}: Props<R>) {
  const theme = useTheme();
  const colors = statusColors(theme.dark);
  // As tall as its rows, up to most of the screen; longer lists scroll.
  const maxListHeight = Math.round(useWindowDimensions().height * 0.55);
  return (
    <Portal>
      <AppDialog
        label="Выберите роутер"
        dismissable={false}
        dismissableBackButton
        onDismiss={onCancel}
        testID="router-selection-dialog"
      >
        <Dialog.Title>Выберите роутер</Dialog.Title>
        <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: maxListHeight }]}>
          <ScrollView>
            {routers.map((router) => {
              const color = router.isTokenValid ? colors.green : colors.orange;
              return (
                // The forget action sits beside the row's button, not inside it: a button within a button reaches neither.
                <View key={router.routerId} style={styles.row}>
                  <TouchableRipple
                    testID={`router-row-${router.routerId}`}
                    accessibilityRole="button"
                    onPress={() => onSelect(router)}
                    style={styles.choice}
                  >
                    <View style={styles.rowInner}>
                      <MaterialIcons
                        name="router"
                        size={24}
                        color={color}
                        testID={`router-row-icon-${router.routerId}`}
                        accessibilityLabel="Роутер"
                      />
                      <View style={styles.texts}>
                        <Text variant="titleMedium">{routerTitle(router)}</Text>
                        <Text variant="bodyMedium">{`ID: ${router.routerId}`}</Text>
                        <Text variant="bodyMedium">
                          {'IP: '}
                          <BreakAnywhere>{router.ip}</BreakAnywhere>
                        </Text>
                        <Text style={styles.small}>{`Последнее подключение: ${formatDate(router.lastConnected)}`}</Text>
                      </View>
                      <MaterialIcons
                        name={router.isTokenValid ? 'check-circle' : 'refresh'}
                        size={24}
                        color={color}
                        testID={`router-row-status-${router.routerId}`}
                        accessibilityLabel={router.isTokenValid ? 'Токен действителен' : 'Токен нужно обновить'}
                      />
                    </View>
                  </TouchableRipple>
                  <IconButton
                    icon="delete-outline"
                    testID={`router-row-forget-${router.routerId}`}
                    accessibilityLabel={forgetTitle(router)}
                    hitSlop={iconButtonHitSlop()}
                    onPress={() => onForget(router)}
                    style={styles.forget}
                  />
                </View>
              );
            })}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={dialogActions.row}>
          <Button hitSlop={BUTTON_HIT_SLOP} onPress={onCancel} testID="router-selection-cancel">
            Отмена
          </Button>
          <Button hitSlop={BUTTON_HIT_SLOP} onPress={onNewSearch} testID="router-selection-new">
            Найти новый
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  choice: { flex: 1, paddingLeft: 24, paddingRight: 8, paddingVertical: 8 },
  forget: { margin: 0 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1 },
  small: { fontSize: textSize(12) },
});
