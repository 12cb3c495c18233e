import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

/** The app's card: elevation 2, radius 12. Use AppCard.Content / AppCard.Title as with Paper's Card. */
export function AppCard({ style, ...rest }: Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>) {
  return <Card mode="elevated" elevation={2} style={[styles.card, style]} {...rest} />;
}

AppCard.Content = Card.Content;
AppCard.Title = Card.Title;
AppCard.Actions = Card.Actions;

const styles = StyleSheet.create({ card: { borderRadius: 12 } });
