import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

// The one icon family the app ships; imported on its own so no other icon font is bundled.
export type IconName = ComponentProps<typeof Ionicons>['name'];

export function Icon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons {...props} />;
}
