/*
 * Chooses the home screen's picture from the status text: the connected router, one of the failure
 * pictures, or a spinner for everything else. For a connected router a second choice follows from
 * the account data: a spinner while it loads, the network picture when it has an address, the
 * router icon otherwise. The texts are compared exactly, so they must stay equal to those the
 * screen's state sets.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Picture } from '../../ui/picture';
import { FOUND_STATUS, type HomeView, UNREGISTERED_STATUS } from './home-screen-state';
import { HomeNetworkImage, RouterIcon } from './home-network-image';
import { PictureFade } from './picture-fade';
import { statusColors } from '../../ui/palette';
import { Spinner } from '../../ui/spinner';

const appIcon = require('../../../assets/icon/1024.png');

/** The connected router's picture as the account data knows it. */
export type RouterPictureData = {
  /**
   * Tested before the error and the data, so a pending state shows the spinner whatever the other
   * fields hold.
   */
  isPending: boolean;
  isError: boolean;
  data: { model: string; imageUrl?: string | null } | null | undefined;
};

function PictureProgress() {
  return (
    <View style={styles.spinnerBox} testID="home-picture-progress">
      <Spinner size="large" accessibilityLabel="Идёт поиск" />
    </View>
  );
}

function FoundPicture({ opacity, cabinet, blue }: { opacity: 0 | 1; cabinet: RouterPictureData; blue: string }) {
  let content;
  // An error, missing data and a null, undefined or empty address all give the icon. Any other
  // address goes to HomeNetworkImage, which makes its own check and can still fall back to the
  // icon. Keying by address remounts it, so a failed load of one picture does not carry over to
  // the next.
  if (cabinet.isPending) content = <PictureProgress />;
  else if (cabinet.isError || !cabinet.data?.imageUrl) content = <RouterIcon color={blue} />;
  else content = <HomeNetworkImage key={cabinet.data.imageUrl} url={cabinet.data.imageUrl} iconColor={blue} />;
  return (
    <PictureFade opacity={opacity} style={styles.found} testID="home-picture-found">
      {content}
    </PictureFade>
  );
}

/** The fields of the screen's state the picture follows. */
export type PictureView = Pick<HomeView, 'statusText' | 'foundRouterId' | 'imageOpacity'>;

/** The picture that matches the screen's state. */
export const HomeRouterPicture = memo(function HomeRouterPicture({
  view,
  cabinet,
}: {
  /**
   * memo compares view and cabinet by reference, so a caller that builds a new object on each
   * render gets a new render here too.
   */
  view: PictureView;
  cabinet: RouterPictureData;
}) {
  const theme = useTheme();
  const colors = statusColors(theme.dark);
  const status = view.statusText;

  // The text alone is not enough: without a router id this falls through to the spinner at the
  // end. The opacity comes from the screen's state, which starts the picture at 0 and raises it to
  // 1 for the fade.
  if (status === FOUND_STATUS && view.foundRouterId) {
    return <FoundPicture opacity={view.imageOpacity} cabinet={cabinet} blue={colors.blue} />;
  }
  if (status === UNREGISTERED_STATUS) {
    return (
      <View style={styles.column} testID="home-picture-unregistered">
        <MaterialIcons name="error-outline" size={80} color={colors.orange} accessibilityLabel="Ошибка" />
        <Text style={[styles.line, { color: colors.orange }]}>Роутер не зарегистрирован</Text>
        <Text style={[styles.line, { color: colors.orange }]}>в системе KORVALEN</Text>
      </View>
    );
  }
  // Two wordings of the same outcome share one picture. Both literals are matched whole, so a
  // reworded status would silently show the spinner instead.
  if (status === 'Роутер не найден' || status === 'Роутер не найден в локальной сети') {
    return (
      <View style={[styles.column, styles.dimmed]} testID="home-picture-not-found">
        <Picture source={appIcon} style={styles.appIcon} contentFit="contain" accessibilityLabel="KORVALEN" />
        <MaterialIcons name="wifi-off" size={40} color={colors.red} accessibilityLabel="Нет роутера" />
      </View>
    );
  }
  if (status === 'Wi-Fi не подключён') {
    return (
      <View testID="home-picture-no-wifi">
        <MaterialIcons name="wifi-off" size={100} color={colors.red} accessibilityLabel="Нет Wi-Fi" />
      </View>
    );
  }
  if (status === 'Ошибка подключения') {
    return (
      <View style={styles.column} testID="home-picture-error">
        <MaterialIcons name="cloud-off" size={80} color={colors.red} accessibilityLabel="Ошибка" />
        <Text style={[styles.line, { color: colors.red }]}>{status}</Text>
      </View>
    );
  }
  // The fallback covers a running search and also finished states without a picture, such as
  // "Выбор отменен".
  return <PictureProgress />;
});

const styles = StyleSheet.create({
  spinnerBox: { height: 150, justifyContent: 'center', alignItems: 'center' },
  found: { alignSelf: 'stretch', alignItems: 'center' },
  column: { alignItems: 'center' },
  line: { fontSize: 16, textAlign: 'center' },
  dimmed: { opacity: 0.5 },
  appIcon: { height: 100, width: 100 },
});
