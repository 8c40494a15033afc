import type { TextStyle } from 'react-native';

/**
 * For text the user wrote (a name, a description): it lines up from the side its own script
 * starts from, as the board's titles do. Paper's text holds every line to the app's direction.
 */
export const ownDirection: TextStyle = { textAlign: 'auto', writingDirection: 'auto' };
