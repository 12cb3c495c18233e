import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Names Paper's own components ask for (Material Design Icons) that Material Icons spells differently. */
const MATERIAL_NAMES: Readonly<Record<string, string>> = {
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
 * (metro.config.js): the app's icons are Material Icons, so Paper draws with the
 * same font and the second icon font (1.3 MB) stays out of the build.
 */
export default function PaperIcon({ name, ...props }: Props) {
  const materialName = (MATERIAL_NAMES[name] ?? name) as ComponentProps<typeof MaterialIcons>['name'];
  return <MaterialIcons name={materialName} {...props} />;
}
