import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { SavedRouter } from '../../core/services/saved-router';
import { useRouterCabinetData } from '../../state/cabinet-data';
import { useUpdateCheck } from '../../state/update-check';
import { FittedTitle } from '../../ui/fitted-title';
import { ConnectionDoctor } from './doctor/connection-doctor';
import { homeDependencies } from './home-dependencies';
import { HomeFooter } from './home-footer';
import { HomeMainButton } from './home-main-button';
import { HomeRouterPicture } from './home-router-picture';
import { HomeScreenState } from './home-screen-state';
import { HomeStatusLines } from './home-status-lines';
import { RouterIdBox } from './router-id-box';
import { RouterSelectionDialogHost } from './router-selection-dialog-host';
import { createSelectionDialogHost, type SelectionDialogHost } from './selection-dialog-host';

type HomeRun = { host: SelectionDialogHost; state: HomeScreenState<SavedRouter> };

// Held for the run, not by the component: the browser's back rebuilds the screens of a first-loaded
// address with new route keys, and the home screen drawn anew must show what it showed, not search again.
let homeRun: HomeRun | null = null;

function homeScreenOfThisRun(): HomeRun {
  if (!homeRun) {
    const host = createSelectionDialogHost();
    homeRun = { host, state: new HomeScreenState<SavedRouter>(homeDependencies(host)) };
  }
  return homeRun;
}

/** A new run for the next test: the next home screen searches from the start. */
export function forgetHomeScreenForTests(): void {
  homeRun = null;
}

/**
 * Where every run gets connected: checks Wi-Fi, tries the saved routers
 * (asking when there are several), otherwise scans for a new one. It stays
 * below the dashboard for the rest of the run, so its connected state is what
 * the user finds on going back.
 */
export function HomeScreen() {
  const theme = useTheme();
  const { host, state } = homeScreenOfThisRun();
  const view = useStore(state.view);
  const cabinet = useRouterCabinetData();
  const updateCheck = useUpdateCheck();
  const [refreshRuns, setRefreshRuns] = useState(0);

  useEffect(() => {
    state.attach();
    state.startOnce();
    return () => state.detach();
  }, [state]);

  // Every state, also while a flow runs; the indicator stays until this run ends.
  const onRefresh = useCallback(async () => {
    setRefreshRuns((runs) => runs + 1);
    try {
      await state.startRouterSearch();
    } finally {
      if (state.mounted) setRefreshRuns((runs) => runs - 1);
    }
  }, [state]);

  const cabinetData = cabinet.isSuccess ? cabinet.data : null;
  // Kept between renders so the memoised picture is drawn again only when what it shows changes.
  const { statusText, foundRouterId, imageOpacity } = view;
  const pictureView = useMemo(
    () => ({ statusText, foundRouterId, imageOpacity }),
    [statusText, foundRouterId, imageOpacity],
  );
  const pictureCabinet = useMemo(
    () => ({ isPending: cabinet.isPending, isError: cabinet.isError, data: cabinetData }),
    [cabinet.isPending, cabinet.isError, cabinetData],
  );

  return (
    <SafeAreaView
      style={[styles.safe, { backgroundColor: theme.colors.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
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
        <HomeRouterPicture view={pictureView} cabinet={pictureCabinet} />
        <HomeStatusLines statusText={view.statusText} detailText={view.detailText} />
        <ConnectionDoctor state={state} />
        {view.foundRouterId ? <RouterIdBox routerId={view.foundRouterId} model={cabinetData?.model} /> : null}
        <HomeMainButton
          label={state.getButtonText()}
          onPress={state.getButtonAction()}
          onPressIn={state.getButtonTouchAction()}
        />
        <HomeFooter hasUpdate={updateCheck.data === true} />
      </ScrollView>
      <RouterSelectionDialogHost host={host} />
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
  title: { fontWeight: '100', letterSpacing: 1, textAlign: 'center' },
  // Room for the refresh button on both sides keeps the title centred.
  titleBox: { marginVertical: 60, marginHorizontal: 40 },
  refresh: { position: 'absolute', top: 0, right: -12 },
});
