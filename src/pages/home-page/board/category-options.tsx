import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { IconTooltip } from '@/components/icon-tooltip';
import { materialIcon } from '@/components/material-icon';
import { MenuItems } from '@/components/menu-items';
import { PopupMenu } from '@/components/popup-menu';
import { touchTarget } from '@/components/touch-target';
import { usePlenkoTheme } from '@/theme/app-theme';

import { rowChoices } from '../row-command-choices';
import type { RowCommand } from '@/components/row-commands';
import type { BoardRow } from '../rows/row-keys';

/**
 * A card's own commands in a small menu at the foot of the open card, away from the header
 * that fingers tap, swipe and drag: the way to them for a screen reader in the browser, which
 * offers no accessibility actions.
 */
export function CategoryOptions({
  name,
  row,
  extras,
  color,
}: {
  name: string;
  row: BoardRow;
  extras: readonly RowCommand[];
  color: string;
}) {
  const theme = usePlenkoTheme();
  const [visible, setVisible] = useState(false);
  const close = () => setVisible(false);
  const label = `Actions for ${name}`;
  return (
    <PopupMenu
      visible={visible}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={
        <IconTooltip title="Actions">
          <IconButton
            icon={materialIcon('more-vert')}
            iconColor={color}
            accessibilityLabel={label}
            onPress={() => setVisible(true)}
            style={touchTarget.iconButton}
          />
        </IconTooltip>
      }
    >
      <MenuItems label={label}>
        {rowChoices(row, extras).map((choice) => (
          <Menu.Item
            key={choice.name}
            title={choice.label}
            disabled={choice.disabled}
            // The theme's text roles carry a colour of their own, over Paper's greyed one.
            titleStyle={choice.disabled ? { color: theme.colors.onSurfaceDisabled } : undefined}
            onPress={() => {
              close();
              choice.run();
            }}
          />
        ))}
      </MenuItems>
    </PopupMenu>
  );
}
