import { StyleSheet } from 'react-native';

/**
 * A Paper button's label that wraps rather than ending in an ellipsis where
 * large text leaves it no room: Paper holds every label to one line, and
 * only the browser lets a style undo that (phones keep the line).
 */
export const wrappingLabel = StyleSheet.create({ label: { whiteSpace: 'normal', textAlign: 'center' } }).label;
