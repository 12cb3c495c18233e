import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { InfoRow } from './info-row';
import { iconButtonHitSlop } from '../../../ui/target-size';

type Props = { password: string; testID: string };

const HIDDEN = '••••••••';

/**
 * "Пароль:" with the password hidden until asked for: it is also the
 * router's login, and an account screen is easily seen over a shoulder.
 */
export function PasswordRow({ password, testID }: Props) {
  const [isShown, setIsShown] = useState(false);
  return (
    <InfoRow
      testID={testID}
      label="Пароль:"
      value={isShown || password === '' ? password : HIDDEN}
      end={
        password === '' ? null : (
          <IconButton
            testID={`${testID}-toggle`}
            icon={isShown ? 'visibility-off' : 'visibility'}
            size={18}
            hitSlop={iconButtonHitSlop(18)}
            accessibilityLabel={isShown ? 'Скрыть пароль' : 'Показать пароль'}
            onPress={() => setIsShown((shown) => !shown)}
            style={{ margin: 0 }}
          />
        )
      }
    />
  );
}
