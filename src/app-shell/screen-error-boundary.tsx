/*
 * Puts a message in the place of a screen whose render threw. getDerivedStateFromError moves the
 * error into the state, componentDidCatch logs it, and render then chooses RenderErrorScreen over
 * the children. The button on that screen goes to /home and clears the state, after which the
 * boundary draws its children again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, log } from '../core/log/log';
import { goTo } from './navigation';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = { children: ReactNode };
type State = { error: unknown; hasError: boolean };

/**
 * Catches a screen's render error so the app shows what happened and a way
 * home instead of a blank page. A class: React catches render errors only in
 * a class component's getDerivedStateFromError.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  /**
   * hasError is kept apart from the error because JavaScript can throw any value: after `throw
   * null` the error alone would look like no error.
   */
  state: State = { error: null, hasError: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, hasError: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // React's component stack may be missing; an empty string then takes its place in the log
    // call.
    log('Ошибка на экране: ', errorText(error), info.componentStack ?? '');
  }

  /**
   * An arrow function held in a field keeps `this` when render passes it on as onGoHome; a plain
   * method would lose it.
   */
  private goHome = () => {
    goTo('/home');
    // When the failed screen was the home screen itself, it is drawn again.
    this.setState({ error: null, hasError: false });
  };

  render() {
    return this.state.hasError ? <RenderErrorScreen onGoHome={this.goHome} /> : this.props.children;
  }
}

function RenderErrorScreen({ onGoHome }: { onGoHome: () => void }) {
  const theme = useTheme();
  // The message replaces all that the screen draws, so it has to keep clear of the system bars
  // itself: a top inset of 47 gives a padding of 71.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="render-error"
      style={[
        styles.screen,
        { backgroundColor: theme.colors.background, paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Text
        variant="titleLarge"
        style={[styles.centred, { color: theme.colors.onBackground }]}
        accessibilityRole="header"
      >
        Что-то пошло не так
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        На этом экране произошла ошибка. Вернитесь на главный экран и попробуйте ещё раз.
      </Text>
      <Button
        hitSlop={BUTTON_HIT_SLOP}
        mode="contained"
        onPress={onGoHome}
        style={styles.button}
        testID="render-error-home"
      >
        На главный экран
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
