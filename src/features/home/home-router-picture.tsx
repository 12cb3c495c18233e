/*
 * Turns a phase of the connection run into one of six picture names and draws that picture.
 * pictureOf does the mapping without React; HomeRouterPicture then chooses the markup by name, and
 * progress is what remains when no other name matches. Only the found picture uses the opacity and
 * the account data, wrapping a spinner, the router icon or the network picture in a fade. Because
 * the name is a plain string, two phases that share a picture give the memoised component an equal
 * prop and cause no redraw by themselves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Picture } from '../../ui/picture';
import type { ConnectionPhase } from '../../state/connection/connection-phase';
import { HomeNetworkImage, RouterIcon } from './home-network-image';
import { PictureFade } from './picture-fade';
import { statusColors } from '../../ui/palette';
import { Spinner } from '../../ui/spinner';
import { textSize } from '@/ui/text-scale';

const appIcon = require('../../../assets/icon/1024.png');

/** The connected router's picture as the account data knows it. */
export type RouterPictureData = {
  isPending: boolean;
  isError: boolean;
  /**
   * The address may be absent, null or empty; FoundPicture treats these alike and draws the icon.
   */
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
  // Pending has to be tested first: data is still undefined then, so the next branch would show
  // the icon in place of the spinner.
  if (cabinet.isPending) content = <PictureProgress />;
  else if (cabinet.isError || !cabinet.data?.imageUrl) content = <RouterIcon color={blue} />;
  else content = <HomeNetworkImage key={cabinet.data.imageUrl} url={cabinet.data.imageUrl} iconColor={blue} />;
  // The frame stays mounted while its content changes from spinner to picture, so arriving account
  // data does not remount the fade.
  return (
    <PictureFade opacity={opacity} style={styles.found} testID="home-picture-found">
      {content}
    </PictureFade>
  );
}

/** Which picture the home screen shows. */
export type HomePicture = 'found' | 'unregistered' | 'notFound' | 'noWifi' | 'error' | 'progress';

/** The picture for a phase of the connection run. */
export function pictureOf(phase: ConnectionPhase): HomePicture {
  switch (phase.kind) {
    case 'connected':
      return 'found';
    case 'offWifi':
      return 'noWifi';
    case 'broken':
      return 'error';
    case 'failed': {
      // Taking reason out lets TypeScript narrow it by its own kind, so error is read only where
      // the failed kind carries it.
      const { reason } = phase;
      if (reason.kind === 'unregistered') return 'unregistered';
      // An unforeseen failure without a text reads "Роутер не найден", and looks it.
      if (reason.kind === 'notFound' || (reason.kind === 'failed' && !reason.error)) return 'notFound';
      // Other failures keep the spinner picture: { kind: 'serverError', status: 500 } matches
      // neither test above and gives progress.
      return 'progress';
    }
    // Phases not named above, such as checkingWifi and cancelled, land here. A kind added to
    // ConnectionPhase later would do so too, without a type error.
    default:
      return 'progress';
  }
}

/** The picture that matches the connection run; `opacity` is the connected picture's, for its fade-in. */
export const HomeRouterPicture = memo(function HomeRouterPicture({
  picture,
  opacity,
  cabinet,
}: {
  picture: HomePicture;
  /**
   * Has an effect only on the found picture; the half opacity of the notFound column comes from
   * its own style.
   */
  opacity: 0 | 1;
  cabinet: RouterPictureData;
}) {
  const theme = useTheme();
  const colors = statusColors(theme.dark);

  if (picture === 'found') {
    return <FoundPicture opacity={opacity} cabinet={cabinet} blue={colors.blue} />;
  }
  if (picture === 'unregistered') {
    return (
      <View style={styles.column} testID="home-picture-unregistered">
        <MaterialIcons name="error-outline" size={80} color={colors.orange} accessibilityLabel="Ошибка" />
        <Text style={[styles.line, { color: colors.orange }]}>Роутер не зарегистрирован</Text>
        <Text style={[styles.line, { color: colors.orange }]}>в системе KORVALEN</Text>
      </View>
    );
  }
  if (picture === 'notFound') {
    return (
      <View style={[styles.column, styles.dimmed]} testID="home-picture-not-found">
        <Picture source={appIcon} style={styles.appIcon} contentFit="contain" accessibilityLabel="KORVALEN" />
        <MaterialIcons name="wifi-off" size={40} color={colors.red} accessibilityLabel="Нет роутера" />
      </View>
    );
  }
  if (picture === 'noWifi') {
    return (
      <View testID="home-picture-no-wifi">
        <MaterialIcons name="wifi-off" size={100} color={colors.red} accessibilityLabel="Нет Wi-Fi" />
      </View>
    );
  }
  if (picture === 'error') {
    return (
      <View style={styles.column} testID="home-picture-error">
        <MaterialIcons name="cloud-off" size={80} color={colors.red} accessibilityLabel="Ошибка" />
        <Text style={[styles.line, { color: colors.red }]}>Ошибка подключения</Text>
      </View>
    );
  }
  return <PictureProgress />;
});

const styles = StyleSheet.create({
  spinnerBox: { height: 150, justifyContent: 'center', alignItems: 'center' },
  found: { alignSelf: 'stretch', alignItems: 'center' },
  column: { alignItems: 'center' },
  line: { fontSize: textSize(16), textAlign: 'center' },
  dimmed: { opacity: 0.5 },
  appIcon: { height: 100, width: 100 },
});
