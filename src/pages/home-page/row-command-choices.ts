import {
  rowActions,
  type RowCommand,
  type RowCommands,
  type RowExtra,
  runRowCommand,
} from './rows/row-keys';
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
export function rowChoices(row: RowCommands, extras: readonly RowExtra[] = []): RowChoice[] {
  const keys = row.keys();
  const commands = rowActions
    .filter((action) => action.name !== 'activate')
    .map(({ name, label }) => {
      const command = name as RowCommand;
      const step = command === 'moveUp' ? -1 : command === 'moveDown' ? 1 : 0;
      return {
        name,
        label: label ?? name,
        disabled: step !== 0 && stepBefore(keys, row.key, step) === undefined,
        run: () => runRowCommand(row, command),
      };
    });
  return [
    ...commands,
    ...extras.map(({ name, label, run }) => ({ name, label, disabled: false, run })),
  ];
}
