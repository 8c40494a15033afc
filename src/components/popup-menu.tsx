import { type ComponentProps, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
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
  const anchorBox = useRef<View>(null);
  // Mounting the menu draws its button anew: the focus the old one held goes on to the new
  // one, or it would fall to the page.
  const anchorFocused = useRef(false);
  useLayoutEffect(() => {
    if (!mounted || !anchorFocused.current || Platform.OS !== 'web') return;
    anchorFocused.current = false;
    const box = anchorBox.current as unknown as HTMLElement | null;
    if (document.activeElement !== document.body) return;
    box?.querySelector<HTMLElement>('button, [tabindex="0"]')?.focus();
  }, [mounted]);
  useBackAction(visible, () => onDismiss?.());
  if (mounted) {
    return (
      <Menu
        {...props}
        anchor={
          <View ref={anchorBox} collapsable={false}>
            {anchor}
          </View>
        }
      />
    );
  }
  return (
    <View
      collapsable={false}
      onFocus={() => {
        anchorFocused.current = true;
      }}
      onBlur={() => {
        anchorFocused.current = false;
      }}
    >
      {anchor}
    </View>
  );
}
