/*
 * Renders the dialog with defaults that a test can override through `props`, then queries the
 * shared `screen`. The render helper hands back the two mock handlers, so a test can act on the
 * dialog and see which one ran. Button labels are read in tree order, which is how the tests check
 * that cancelling stands before confirming.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBackKey } from '@test/back-key';
import { renderWithProviders } from '@test/render';

import { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';

/**
 * `props` is spread after the defaults, so a given value wins, even an explicit `undefined`. The
 * returned mocks are the ones in use only while a test leaves `onConfirm` and `onCancel` alone.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWithProviders(
    <ConfirmDialog
      visible
      title="Delete Category"
      confirmLabel="Delete"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    >
      Are you sure?
    </ConfirmDialog>,
  );
  return { onConfirm, onCancel };
}

function buttonLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel ?? textOf(button))
    .filter((label) => label !== 'Close modal');
}

/**
 * Goes down through nested elements until it meets strings, since a button's label lies in a text
 * element below the pressable one.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] })))
    .join('');
}

describe('ConfirmDialog', () => {
  it('shows the title, the content and "Cancel" before the confirm button', () => {
    renderDialog();

    expect(screen.getByText('Delete Category')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(buttonLabels()).toEqual(['Cancel', 'Delete']);
  });

  it.each([
    {
      action: 'the confirm button',
      press: () => fireEvent.press(screen.getByText('Delete')),
      called: 'onConfirm',
    },
    {
      action: 'Cancel',
      press: () => fireEvent.press(screen.getByText('Cancel')),
      called: 'onCancel',
    },
    {
      action: 'a tap outside',
      // The scrim is hidden from assistive technology, so the query would skip it without
      // `includeHiddenElements`.
      press: () =>
        fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })),
      called: 'onCancel',
    },
    { action: 'the back key', press: pressBackKey, called: 'onCancel' },
  ] as const)('calls only $called for $action', ({ press, called }) => {
    const handlers = renderDialog();

    press();

    expect(handlers[called]).toHaveBeenCalledTimes(1);
    const other = called === 'onConfirm' ? handlers.onCancel : handlers.onConfirm;
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    { confirmColor: undefined, fill: '#6A5AE0' },
    { confirmColor: '#F44336', fill: '#F44336' },
  ])('fills the confirm button with $fill and a white label', ({ confirmColor, fill }) => {
    renderDialog({ confirmColor });

    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FFFFFF' });
    // Host elements alone have a string type, so a component that merely passes the style on does
    // not count. Styles may be nested arrays, hence the flattening.
    const filled = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === fill,
    );
    expect(filled.length).toBeGreaterThan(0);
  });

  it('uses the given cancel label, or none with hideCancel', () => {
    renderDialog({ cancelLabel: 'Keep' });
    expect(buttonLabels()).toEqual(['Keep', 'Delete']);

    // The first dialog is taken down so that two are never mounted together.
    screen.unmount();
    renderDialog({ hideCancel: true, confirmLabel: 'Close' });
    expect(buttonLabels()).toEqual(['Close']);
  });

  it('shows nothing while not visible', () => {
    renderDialog({ visible: false });

    expect(screen.queryByText('Delete Category')).toBeNull();
  });
});
