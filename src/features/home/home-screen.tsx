import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouterCabinetData } from '../../state/cabinet-data';
import { useConnectionNumber } from '../../state/connected-router';
import { isRunning } from '../../state/connection/connection-phase';
import { search, startFirstSearch, useConnectionPhase } from '../../state/connection/connection-store';
import { prefetchDashboardAtTouch, prefetchDashboardDevices } from '../../state/dashboard-prefetch';
import { useUpdateCheck } from '../../state/update-check';
import { FittedTitle } from '../../ui/fitted-title';
import { releaseFocus } from '../../ui/release-focus';
import { detailText, mainButtonLabel, statusText } from './connection-texts';
import { ConnectionDoctor } from './doctor/connection-doctor';
import { HomeFooter } from './home-footer';
import { HomeMainButton } from './home-main-button';
import { HomeRouterPicture, pictureOf } from './home-router-picture';
import { HomeSelection } from './home-selection';
import { HomeStatusLines } from './home-status-lines';
import { RouterIdBox } from './router-id-box';
import { usePictureOpacity } from './use-picture-opacity';
import { PageTitle } from '../../app-shell/page-title';
import { iconButtonHitSlop } from '../../ui/target-size';
import { textSize } from '@/ui/text-scale';

// Module functions, so the memoised button is not drawn again for a new closure.
const startSearch = () => void search();
/** "Подключиться": the dashboard laid over the home screen, which stays below in its connected state. */
const openDashboard = () => {
  // The device list's requests leave first. The dashboard's first frame is its background alone, so it is
  // pushed in the press's own task: a task later, the browser would first draw the pressed button once more.
  prefetchDashboardDevices();
  releaseFocus();
  router.push('/home/devices');
};

/**
 * Where every run gets connected: a view of the connection run
 * (`src/state/connection`), which checks Wi-Fi, tries the saved routers
 * (asking when there are several), otherwise scans for a new one. It stays
 * below the dashboard for the rest of the run, so its connected state is what
 * the user finds on going back.
 */
export function HomeScreen() {
  const theme = useTheme();
  const phase = useConnectionPhase();
  const connection = useConnectionNumber();
  const cabinet = useRouterCabinetData();
  const updateCheck = useUpdateCheck();
  const [refreshRuns, setRefreshRuns] = useState(0);
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    // The first showing starts the search; the screen drawn anew shows the run as it is.
    startFirstSearch();
    return () => {
      isShown.current = false;
    };
  }, []);

  // Every state, also while a run goes on; the indicator stays until this run ends or waits for a choice.
  const onRefresh = useCallback(async () => {
    setRefreshRuns((runs) => runs + 1);
    try {
      await search();
    } finally {
      if (isShown.current) setRefreshRuns((runs) => runs - 1);
    }
  }, []);

  const isConnected = phase.kind === 'connected';
  const opacity = usePictureOpacity(isConnected ? connection : null);
  const cabinetData = cabinet.isSuccess ? cabinet.data : null;
  // Kept between renders so the memoised picture is drawn again only when what it shows changes.
  const pictureCabinet = useMemo(
    () => ({ isPending: cabinet.isPending, isError: cabinet.isError, data: cabinetData }),
    [cabinet.isPending, cabinet.isError, cabinetData],
  );
  const action = isRunning(phase) ? null : isConnected ? openDashboard : startSearch;

  return (
    <SafeAreaView
      style={[styles.safe, { backgroundColor: theme.colors.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <PageTitle title="Главная" />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshRuns > 0}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
            progressBackgroundColor={theme.colors.surface}
          />
        }
        testID="home-scroll"
      >
        <HomeTitle isRefreshing={refreshRuns > 0} onRefresh={onRefresh} />
        <HomeRouterPicture picture={pictureOf(phase)} opacity={opacity} cabinet={pictureCabinet} />
        <HomeStatusLines statusText={statusText(phase)} detailText={detailText(phase)} />
        <ConnectionDoctor />
        {isConnected ? <RouterIdBox routerId={phase.router.routerId} model={cabinetData?.model} /> : null}
        <HomeMainButton
          label={mainButtonLabel(phase)}
          onPress={action}
          onPressIn={isConnected ? prefetchDashboardAtTouch : null}
        />
        <HomeFooter hasUpdate={updateCheck.data === true} />
      </ScrollView>
      <HomeSelection />
    </SafeAreaView>
  );
}

/** The title, and the pull's twin for browsers and mice, which have no pull gesture. */
const HomeTitle = memo(function HomeTitle({
  isRefreshing,
  onRefresh,
}: {
  isRefreshing: boolean;
  onRefresh: () => Promise<void>;
}) {
  const theme = useTheme();
  return (
    <View style={styles.titleRow}>
      <FittedTitle
        testID="home-title"
        style={[styles.title, { color: theme.colors.onBackground }]}
        containerStyle={styles.titleBox}
      >
        KORVALEN
      </FittedTitle>
      <IconButton
        hitSlop={iconButtonHitSlop()}
        testID="home-refresh"
        icon="refresh"
        accessibilityLabel="Искать роутер заново"
        disabled={isRefreshing}
        onPress={() => void onRefresh()}
        style={styles.refresh}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  safe: { flex: 1 },
  // At least as tall as the screen, so it can always be pulled down.
  content: { flexGrow: 1, alignItems: 'center', padding: 20 },
  titleRow: { alignSelf: 'stretch', justifyContent: 'center' },
  title: { fontWeight: '100', letterSpacing: textSize(1), textAlign: 'center' },
  // Room for the refresh button on both sides keeps the title centred.
  titleBox: { marginVertical: 60, marginHorizontal: 40 },
  refresh: { position: 'absolute', top: 0, right: -12 },
});
