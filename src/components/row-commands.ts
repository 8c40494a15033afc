import { type AccessibilityActionEvent, Platform } from 'react-native';

import { type FocusedRow, rowActedOn } from './focus-rows';

/**
 * One thing a row of a list does, reached three ways: its screen-reader action, the keys that
 * run it in the web build, and whatever the row shows for it (a menu entry, a swipe).
 */
export interface RowCommand {
  /** The screen-reader action's name. */
  name: string;
  label: string;
  /** As `aria-keyshortcuts` names them: "E", "F2", "Delete", "Alt+ArrowUp". */
  keys: readonly string[];
  /** Runs again while its key is held, as a move does; a command that opens a dialog does not. */
  repeats?: boolean;
  run(): void;
}

/**
 * `commands` of `row`, each telling as it runs that the row is where the phone's screen reader
 * is, so that its focus can follow when the row goes.
 */
export function commandsOfRow<Command extends RowCommand>(
  row: FocusedRow,
  commands: readonly Command[],
): Command[] {
  return commands.map((command) => ({
    ...command,
    run: () => {
      rowActedOn(row);
      command.run();
    },
  }));
}

interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/**
 * The command a key press stands for, or undefined. Ctrl, Meta and Shift keep their meanings
 * (the browser's Ctrl+E, typing's Shift+E), and Alt counts only where a key names it.
 */
export function commandForKey(
  commands: readonly RowCommand[],
  press: KeyPress,
): RowCommand | undefined {
  if (press.ctrlKey || press.metaKey || press.shiftKey) return undefined;
  const pressed = `${press.altKey ? 'Alt+' : ''}${press.key.length === 1 ? press.key.toUpperCase() : press.key}`;
  return commands.find((command) => command.keys.includes(pressed));
}

interface WebKeyEvent extends KeyPress {
  target: unknown;
  currentTarget: unknown;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * The props that give a row its commands: the screen-reader actions (beside `activate`, the
 * row's press) and, in the web build, the keys with `aria-keyshortcuts`. Only a key pressed on
 * the row itself counts, not one from a control inside it. `describedBy` names the element
 * that tells the keys in words.
 */
export function rowCommandProps(
  activate: () => void,
  commands: readonly RowCommand[],
  describedBy?: string,
): object {
  const actions = {
    accessibilityActions: [
      { name: 'activate' },
      ...commands.map(({ name, label }) => ({ name, label })),
    ],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      if (name === 'activate') activate();
      else commands.find((command) => command.name === name)?.run();
    },
  };
  if (Platform.OS !== 'web') return actions;
  return {
    ...actions,
    'aria-keyshortcuts': commands.flatMap((command) => command.keys).join(' '),
    ...(describedBy !== undefined && { 'aria-describedby': describedBy }),
    onKeyDown: (event: WebKeyEvent) => {
      if (event.target !== event.currentTarget) return;
      const command = commandForKey(commands, event);
      if (command === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat && !command.repeats) return;
      command.run();
    },
  };
}
