import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { goTo } from '../../app-shell/navigation';
import { Spinner } from '../../ui/spinner';
import { PageTitle } from '../../app-shell/page-title';
import { textSize } from '@/ui/text-scale';

export const SPLASH_DELAY_MS = 3000;

const TITLE_SIZE = textSize(48);
/** "KORVALEN" in the thin face is about 6 times its font size wide: a seventh of the window leaves margins. */
const TITLE_WIDTH_PER_SIZE = 7;

// Browsers have no native animated module; asking for it there only earns a warning.
const nativeDriver = Platform.OS !== 'web';

/**
 * The standard ease-in-out and ease-out cubics. Easing.inOut(Easing.ease) is a
 * steeper curve made of two ease-in halves, not the usual ease-in-out.
 */
export const titleFadeEasing = Easing.bezier(0.42, 0, 0.58, 1);
export const titleSlideEasing = Easing.bezier(0, 0, 0.58, 1);

/** Black screen with the fading, rising title; after 3 seconds it gives way to the home screen. */
export function SplashScreen() {
  // The name on one line at any text size: never wider than the window allows.
  const fittedSize = { fontSize: Math.min(TITLE_SIZE, useWindowDimensions().width / TITLE_WIDTH_PER_SIZE) };
  const [titleOpacity] = useState(() => new Animated.Value(0));
  const [titleOffset] = useState(() => new Animated.Value(20));
  const [ringOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(titleOpacity, {
        toValue: 1,
        duration: 1500,
        easing: titleFadeEasing,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(titleOffset, {
        toValue: 0,
        duration: 1500,
        easing: titleSlideEasing,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(ringOpacity, { toValue: 1, duration: 500, delay: 1000, useNativeDriver: nativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [titleOpacity, titleOffset, ringOpacity]);

  useEffect(() => {
    // Cleared on unmount: once the splash is gone, the delayed navigation does nothing.
    const timer = setTimeout(() => void goTo('/home'), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen} testID="splash-screen">
      <PageTitle title="" />
      {/* Light status bar icons on the black screen, in both appearances. */}
      <StatusBar style="light" />
      <Animated.Text
        style={[styles.title, fittedSize, { opacity: titleOpacity, transform: [{ translateY: titleOffset }] }]}
        accessibilityRole="header"
      >
        KORVALEN
      </Animated.Text>
      <Animated.View style={[styles.ring, { opacity: ringOpacity }]}>
        {/* Paper draws the ring with a stroke of a tenth of its size. */}
        <Spinner size={20} color="rgba(255, 255, 255, 0.3)" accessibilityLabel="Загрузка" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontWeight: '100', letterSpacing: textSize(2) },
  ring: { marginTop: 40 },
});
