import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Spinner } from '../ui/spinner';

function ScreenLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="screen-loading">
      <Spinner size="large" />
    </View>
  );
}

/**
 * A screen whose script the web page fetches when the screen is first opened,
 * not with the page: the app's start needs only the splash, home and devices
 * screens. A script that fails to load throws into the screen's error
 * boundary, which offers the way home.
 */
export function screenLater(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LaterScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
