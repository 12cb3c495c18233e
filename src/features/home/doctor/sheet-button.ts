import { StyleSheet } from 'react-native';

/** The sheet's full-width actions, shaped like the home screen's main button. */
export const sheetButton = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 12 },
  content: { minHeight: 48 },
});
