import { act, renderHook } from '@testing-library/react-native';

import { backEntriesSettled, useBackAction } from './back-action';

/** Waits for the browser's queued history traversals and their popstate events. */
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

async function goBack(): Promise<void> {
  window.history.back();
  await settle();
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
    await settle();

    await goBack();

    expect(dialog.onBack).toHaveBeenCalledTimes(1);
    expect(menu.onBack).not.toHaveBeenCalled();
    dialog.hook.unmount();
    menu.hook.unmount();
  });
});
