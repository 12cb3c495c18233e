import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A name in the shipped icon font; anything else is drawn as "?". */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Names Paper's own components ask for (Material Design Icons) that Material
 * Icons spells differently. The app's own code names Material Icons directly;
 * this table serves Paper's built-in icons only.
 */
export const PAPER_ICON_NAMES: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  magnify: 'search',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
};

/**
 * Stands in for @expo/vector-icons/MaterialCommunityIcons inside react-native-paper
 * (metro.config.js, and the screen tests' module map): the app's icons are
 * Material Icons, so Paper draws with the same font and the second icon font
 * (1.3 MB) stays out of the build.
 */
export default function PaperIcon({ name, role: _role, ...props }: Props) {
  const materialName = PAPER_ICON_NAMES[name] ?? (name as MaterialIconName);
  // Paper marks its icons as unnamed images on the web; each one sits beside a label or inside a named button, so it is decoration.
  return <MaterialIcons name={materialName} {...props} aria-hidden />;
}
