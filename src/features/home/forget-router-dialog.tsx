import { useState } from 'react';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { AppDialog, dialogActions } from '../../ui/app-dialog';
import { forgetTitle, type SelectableRouter } from './router-selection-dialog';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = {
  router: SelectableRouter;
  /** Removes the router; a rejection keeps the dialog open with a line saying so. */
  onForget(): Promise<void>;
  /** Back to the selection: after "Отмена", or once the router is forgotten. */
  onClose(): void;
};

/**
 * Asks before a saved router is forgotten: nothing can bring its access keys
 * back but a new search. Shown in place of the selection, not over it, so
 * one dialog at a time holds the keyboard and the screen reader.
 */
export function ForgetRouterDialog({ router, onForget, onClose }: Props) {
  const theme = useTheme();
  const [state, setState] = useState<'asking' | 'forgetting' | 'failed'>('asking');
  const title = `${forgetTitle(router)}?`;
  const isBusy = state === 'forgetting';
  const forget = () => {
    setState('forgetting');
    onForget().then(onClose, () => setState('failed'));
  };
  const cancel = () => {
    if (!isBusy) onClose();
  };
  return (
    <Portal>
      <AppDialog label={title} dismissable={!isBusy} onDismiss={cancel} testID="forget-router-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Приложение удалит его адрес, ключи доступа и список известных устройств. Чтобы подключиться к нему снова,
            роутер нужно будет найти заново.
          </Text>
          {state === 'failed' ? (
            <Text
              variant="bodyMedium"
              accessibilityLiveRegion="polite"
              role="alert"
              style={{ color: theme.colors.error, marginTop: 12 }}
              testID="forget-router-error"
            >
              Не удалось забыть роутер. Попробуйте ещё раз.
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions style={dialogActions.row}>
          <Button hitSlop={BUTTON_HIT_SLOP} onPress={cancel} disabled={isBusy} testID="forget-router-cancel">
            Отмена
          </Button>
          <Button
            hitSlop={BUTTON_HIT_SLOP}
            onPress={forget}
            loading={isBusy}
            disabled={isBusy}
            textColor={theme.colors.error}
            testID="forget-router-confirm"
          >
            Забыть
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
