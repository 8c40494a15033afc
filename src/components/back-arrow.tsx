import { Appbar } from 'react-native-paper';

import { goBack } from './go-back';
import { materialIcon } from './material-icon';
import { touchTarget } from './touch-target';

/**
 * The app bar's back arrow. Paper's own draws its arrow as an unnamed image inside the
 * button on the web; this one's glyph stays out of the accessibility tree.
 */
export function BackArrow({ color, onPress = goBack }: { color: string; onPress?: () => void }) {
  return (
    <Appbar.Action
      animated={false}
      icon={materialIcon('arrow-back')}
      color={color}
      accessibilityLabel="Back"
      onPress={onPress}
      style={touchTarget.iconButton}
    />
  );
}
