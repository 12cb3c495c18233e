import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** The medium title at the top of each account card. */
export function CardHeading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ heading: { marginBottom: 8 } });
