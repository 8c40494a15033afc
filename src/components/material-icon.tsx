import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { IconButton } from 'react-native-paper';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type IconSource = ComponentProps<typeof IconButton>['icon'];

/** A Paper icon from the Material Icons set, in the given colour or else the one Paper passes. */
export function materialIcon(name: MaterialIconName, color?: string): IconSource {
  return function MaterialIcon(props: { size: number; color: string }) {
    return <MaterialIcons name={name} size={props.size} color={color ?? props.color} />;
  };
}
