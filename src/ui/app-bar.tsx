import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { MaterialIconName } from './paper-icon';
import { textSize } from './text-scale';
import { useTextRoom } from './text-room';
import { iconButtonHitSlop } from './target-size';

export type AppBarAction = {
  icon: MaterialIconName;
  /** Read by screen readers; icon buttons have no other text. */
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

type Props = {
  title: string;
  /** Shows the back arrow; true uses the navigation's back, a function replaces it. */
  back?: boolean | (() => void);
  actions?: AppBarAction[];
};

/** The app's flat, centred app bar (elevation 0), drawn by each screen at its top inside the safe area. */
export function AppBar({ title, back, actions = [] }: Props) {
  const onBack = typeof back === 'function' ? back : back ? () => router.back() : undefined;
  const hasRoom = useTextRoom(TITLE_ROOM);
  return (
    <Appbar.Header mode="center-aligned" elevated={false}>
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          accessibilityLabel="Назад"
          testID="app-bar-back"
          hitSlop={iconButtonHitSlop()}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={hasRoom ? styles.title : styles.narrowTitle} />
      {actions.map((a) => (
        <Appbar.Action
          key={`${a.icon}-${a.accessibilityLabel}`}
          icon={a.icon}
          onPress={a.onPress}
          disabled={a.disabled}
          accessibilityLabel={a.accessibilityLabel}
          testID={a.testID}
          hitSlop={iconButtonHitSlop()}
        />
      ))}
    </Appbar.Header>
  );
}

/** Material's title size, grown with the text size up to half again: the bar's height is fixed. */
const TITLE_SIZE = 22;

/** The window's width under which a title at its size may not fit beside the bar's buttons. */
const TITLE_ROOM = 300;
const NARROW_TITLE_SIZE = 16;

const styles = StyleSheet.create({
  title: { fontSize: Math.min(textSize(TITLE_SIZE), TITLE_SIZE * 1.5) },
  // A narrow window (a zoomed browser): a smaller title, on two lines if need be (the web; Paper keeps one).
  narrowTitle: {
    fontSize: Math.min(textSize(NARROW_TITLE_SIZE), TITLE_SIZE * 1.5),
    lineHeight: Math.min(textSize(20), TITLE_SIZE * 1.5 * 1.25),
    whiteSpace: 'normal',
  },
});
