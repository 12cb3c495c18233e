import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invalidateCabinetData, useCabinetData } from '../../state/cabinet-data';
import { AppBar } from '../../ui/app-bar';
import { useKeptError } from '../../ui/use-kept-error';
import { AccountErrorView } from './account-error-view';
import { AccountView } from './account-view';
import { Spinner } from '../../ui/spinner';
import { PageTitle } from '../../app-shell/page-title';

const reload = () => void invalidateCabinetData();

/**
 * The personal account of the connected router. Loading shows only before
 * the first result; a new reading (retry, pull, the title bar's button) keeps
 * the previous data or error on screen until its own result arrives.
 */
export function PersonalAccountScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const query = useCabinetData();
  const shown = useKeptError(query);
  return (
    <View testID="personal-account-screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <PageTitle title="Личный кабинет" />
      {/* Paper's header pads itself below the status bar. */}
      <AppBar
        title="Кабинет"
        back
        actions={[
          {
            icon: 'refresh',
            accessibilityLabel: 'Обновить данные',
            onPress: reload,
            disabled: query.isFetching,
            testID: 'personal-account-refresh',
          },
        ]}
      />
      {shown.status === 'pending' ? (
        <View testID="personal-account-loading" style={styles.center}>
          <Spinner size="large" />
        </View>
      ) : shown.status === 'error' ? (
        <AccountErrorView error={shown.error} onRetry={reload} />
      ) : (
        <AccountView account={shown.data} accountReadAt={query.dataUpdatedAt} bottomInset={insets.bottom} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
