import type { View } from 'react-native';

/**
 * Tells every card drawn beside `card` where it now stands. On the phone each card hears of
 * its own moves, so there is nothing to tell.
 */
export function refreshCardPlaces(_card: View | null): void {}
