import { type ComponentProps, type ReactNode, useState } from 'react';
import { Menu } from 'react-native-paper';

import { useBackAction } from './back-action';

type PopupMenuProps = ComponentProps<typeof Menu> & { anchor: ReactNode };

/**
 * Paper's menu, mounted on its first opening. Mounted closed, it plays its closing animation at
 * once, which swallows an opening tapped meanwhile and focuses its button on a fresh screen.
 * The back action closes it, as Escape does.
 */
export function PopupMenu(props: PopupMenuProps) {
  const { visible, onDismiss, anchor } = props;
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useBackAction(visible, () => onDismiss?.());
  return mounted ? <Menu {...props} /> : anchor;
}
