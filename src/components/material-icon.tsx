import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { IconButton } from 'react-native-paper';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type IconSource = ComponentProps<typeof IconButton>['icon'];
type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// An icon is drawn with a font glyph from the private-use area; read out, it is noise, and
// beside a label it spoils the control's name. The control around an icon carries the name.
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A Material icon that assistive technology never sees. */
export function DecorativeIcon(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons {...props} {...hidden} />;
}

/** A Paper icon from the Material Icons set, in the given colour or else the one Paper passes. */
export function materialIcon(name: MaterialIconName, color?: string): IconSource {
  return function MaterialIcon(props: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={props.size} color={color ?? props.color} />;
  };
}

/**
 * The icons Paper draws by name itself (the checkbox, the back arrow), from the same set
 * as its own default but hidden from assistive technology instead of left as unnamed images.
 */
export function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  return (
    <MaterialCommunityIcons
      name={name as CommunityIconName}
      color={color}
      size={size}
      {...hidden}
    />
  );
}
