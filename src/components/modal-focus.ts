import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard and pointer rules of an open dialog in the web build. On the phone the dialog's own
 * view is marked modal for the screen reader, and back is served by `useBackAction`.
 */
export function useModalFocus(_dialog: RefObject<View | null>, _onEscape: () => void): void {}
