import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useReleaseNativeSplash } from './native-splash';
import { startUpState } from './start-up-state';

/**
 * The registered root component. It is registered at once (React Native needs
 * that at module load), but the route table mounts only when the platform is
 * installed and the push start-up has ended; until then the screen stays black,
 * the same black the splash screen starts from. The phone's launch screen
 * covers that time and goes once the route table is drawn.
 */
export function AppRoot() {
  const hasStarted = useStore(startUpState, (s) => s.hasStarted);
  if (!hasStarted) return <View style={styles.black} testID="start-up-black" />;
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} />
      <ReleaseNativeSplash />
    </Head.Provider>
  );
}

/** After ExpoRoot in the tree, so its effect runs once the route table's first render is committed. */
function ReleaseNativeSplash() {
  useReleaseNativeSplash();
  return null;
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000' } });
