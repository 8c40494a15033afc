import type { RowCommand } from '@/components/row-commands';
import { boardRowCommands, type BoardRow } from './rows/row-keys';
import { stepBefore } from './rows/row-moves';

/** One of a row's commands as a button or menu item shows it. */
export interface RowChoice {
  name: string;
  label: string;
  /** A move the row cannot make where it stands (the first row up). */
  disabled: boolean;
  run: () => void;
}

/**
 * A row's commands (and `extras`) as choices for a dialog or a menu, so that a screen reader
 * that offers no accessibility actions (the browser's) still reaches each one by a tap.
 */
export function rowChoices(row: BoardRow, extras: readonly RowCommand[] = []): RowChoice[] {
  const keys = row.keys();
  return boardRowCommands(row, extras).map(({ name, label, run }) => {
    const step = name === 'moveUp' ? -1 : name === 'moveDown' ? 1 : 0;
    return {
      name,
      label,
      disabled: step !== 0 && stepBefore(keys, row.key, step) === undefined,
      run,
    };
  });
}
