import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { useLegible } from '@/providers/contrast-preference';

type LegibleTextProps = ComponentProps<typeof Text> & {
  /** The colour the design gives the text. */
  colour: string;
  /** What the text stands on. */
  on: string;
  ratio?: number;
};

/** Text in a designed colour that turns to a legible shade of it when more contrast is asked for. */
export function LegibleText({ colour, on, ratio, style, ...text }: LegibleTextProps) {
  const legibleOn = useLegible();
  return <Text {...text} style={[style, { color: legibleOn(colour, on, ratio) }]} />;
}
