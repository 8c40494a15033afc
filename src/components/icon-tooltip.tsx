import { type ReactElement, useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

/**
 * Paper's tooltip around an icon button, without the tab stop its wrapper adds in the web
 * build: the wrapper is a focusable press target with no name, where Tab stops before the
 * button and where a closed menu leaves the focus. Focus that lands on it goes on to the button.
 */
export function IconTooltip({ title, children }: { title: string; children: ReactElement }) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (!(wrapper instanceof HTMLElement)) return undefined;
    wrapper.tabIndex = -1;
    const passOn = (event: FocusEvent) => {
      if (event.target !== wrapper) return;
      wrapper.querySelector<HTMLElement>('button, [role="button"]')?.focus();
    };
    wrapper.addEventListener('focus', passOn);
    return () => wrapper.removeEventListener('focus', passOn);
  }, []);
  return (
    <View ref={box}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
