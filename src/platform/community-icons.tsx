import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for MaterialCommunityIcons in the bundle (see metro.config.js): the app draws every icon,
 * Paper's included, with MaterialIcons.
 */
function CommunityIcons({ name, ...props }: Props) {
  const known = name in MaterialIcons.glyphMap;
  // A picture only: the control it stands in carries the name, which the glyph must not join.
  return (
    <MaterialIcons
      aria-hidden
      {...props}
      name={(known ? name : 'help-outline') as 'help-outline'}
    />
  );
}

export default CommunityIcons;
