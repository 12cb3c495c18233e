import { StyleSheet, Text } from 'react-native';

/**
 * A value without spaces (a MAC address, an address with a port) inside a
 * line of text, which large text may break between any two characters rather
 * than push out of its box. React Native's own text, which takes its line's
 * font; Paper's would set a size of its own.
 */
export function BreakAnywhere({ children }: { children: string }) {
  return <Text style={styles.value}>{children}</Text>;
}

const styles = StyleSheet.create({ value: { wordBreak: 'break-all' } });
