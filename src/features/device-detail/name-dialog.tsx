/*
 * Shows a dialog with one text field and passes the result to the caller. The typed text lives in
 * local state; the save button and the keyboard's done key both hand it to onSave, while the
 * cancel button and dismissing the dialog both end in onCancel. There is no visibility flag here,
 * so the caller opens and closes the dialog by mounting and unmounting it.
 */
import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { AppDialog, dialogActions } from '../../ui/app-dialog';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = {
  /** The name the field starts with (the device's current name, or empty). */
  initialName: string;
  onCancel: () => void;
  /**
   * Gets the text untrimmed and possibly empty, so any checking is up to the caller.
   */
  onSave: (text: string) => void;
};

/** "Имя устройства": one field, focused at once; "Сохранить" hands the text over as typed. */
export function NameDialog({ initialName, onCancel, onSave }: Props) {
  // initialName counts only at mount; a later change of the prop does not replace what is being
  // typed.
  const [text, setText] = useState(initialName);
  return (
    <Portal>
      <AppDialog label="Имя устройства" onDismiss={onCancel} testID="name-dialog">
        <Dialog.Title>Имя устройства</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="name-input"
            value={text}
            onChangeText={setText}
            placeholder="Введите имя устройства"
            accessibilityLabel="Имя устройства"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => onSave(text)}
          />
        </Dialog.Content>
        <Dialog.Actions style={dialogActions.row}>
          <Button hitSlop={BUTTON_HIT_SLOP} onPress={onCancel} testID="name-cancel">
            Отмена
          </Button>
          <Button hitSlop={BUTTON_HIT_SLOP} onPress={() => onSave(text)} testID="name-save">
            Сохранить
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
