import { act, renderHook } from '@testing-library/react-native';

import { backEntriesSettled, useBackAction } from './back-action';

/** Gives a history change that should not happen the time to show. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function layer(active: boolean) {
  const onBack = jest.fn();
  const hook = renderHook(({ open }: { open: boolean }) => useBackAction(open, onBack), {
    initialProps: { open: active },
  });
  return { onBack, hook };
}

/**
 * The browser's back, done once its popstate has been handled. jsdom runs a traversal through
 * nested timers, so a fixed wait can end first on a loaded machine.
 */
async function goBack(): Promise<void> {
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await act(async () => {
    await popped;
  });
}

describe('useBackAction in the web build', () => {
  let start: number;
  beforeEach(() => {
    start = window.history.length;
  });

  it('stands an open layer on an entry of its own, which back takes with it', async () => {
    const { onBack, hook } = layer(true);
    expect(window.history.length).toBe(start + 1);

    await goBack();

    expect(onBack).toHaveBeenCalledTimes(1);
    hook.rerender({ open: false });
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    hook.unmount();
  });

  it('gives the entry back when the layer closes another way, without calling onBack', async () => {
    const { onBack, hook } = layer(true);
    const url = window.location.href;

    hook.rerender({ open: false });
    await backEntriesSettled();

    expect(onBack).not.toHaveBeenCalled();
    expect(window.location.href).toBe(url);
    // The page's own entry is current again: a new layer's entry lands on top of it.
    const next = layer(true);
    await goBack();
    expect(next.onBack).toHaveBeenCalledTimes(1);
    next.hook.unmount();
    hook.unmount();
  });

  it('serves the last opened layer first', async () => {
    const below = layer(true);
    const above = layer(true);

    await goBack();

    expect(above.onBack).toHaveBeenCalledTimes(1);
    expect(below.onBack).not.toHaveBeenCalled();
    above.hook.rerender({ open: false });
    await goBack();
    expect(below.onBack).toHaveBeenCalledTimes(1);
    below.hook.unmount();
    above.hook.unmount();
  });

  it('waits for a closed layer to give its entry back before the next one takes one', async () => {
    const menu = layer(true);
    // A menu item that opens a dialog: the menu closes and the dialog opens in one step.
    menu.hook.rerender({ open: false });
    const dialog = layer(true);
    await backEntriesSettled();

    await goBack();

    expect(dialog.onBack).toHaveBeenCalledTimes(1);
    expect(menu.onBack).not.toHaveBeenCalled();
    dialog.hook.unmount();
    menu.hook.unmount();
  });
});
