/*
 * Renders the column and steps it through animation frames to see which rows are mounted, and
 * when. Without a window the column draws in batches of its own; with one, a small host component
 * joins the window hook to the column and hands its scroll function out through a ref. The tests
 * fire no layout events, so a scroll offset is just a row number times the guessed height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type Ref, useImperativeHandle } from 'react';
import { Dimensions, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ReorderableColumn } from './reorderable-column';
import { type RowWindow, useRowWindow } from './row-window';

const action = { color: '#2196F3', icon: 'edit', onTrigger: jest.fn() } as const;
const names = (count: number) => Array.from({ length: count }, (_name, row) => `Row ${row}`);

/** A column of `items`; with `window`, it mounts only the rows the window holds. */
function column(items: string[], window?: RowWindow) {
  // The gesture detector inside the column needs this root above it. Each item is its own key, so
  // the names must be distinct.
  return (
    <GestureHandlerRootView>
      <ReorderableColumn
        data={items}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        swipes={{ actionsOf: () => ({ leading: action, trailing: action }), iconSize: 24 }}
        window={window}
        onReorder={jest.fn()}
        onDragChange={jest.fn()}
      />
    </GestureHandlerRootView>
  );
}

const ROW_GUESS = 100;

type Scroll = (top: number) => void;

/** A windowed column of `items`; `scroll` is handed the window's scroll, for the test to call. */
function WindowedColumn({ items, scroll }: { items: string[]; scroll: Ref<Scroll> }) {
  const { window, scrolled } = useRowWindow(items, ROW_GUESS);
  // The ref holds the function itself, and is null until the column has mounted.
  useImperativeHandle(scroll, () => scrolled, [scrolled]);
  return column(items, window);
}

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
async function frames(count: number) {
  // One act for each frame: a batch must be committed before its effect asks for the next frame.
  for (let frame = 0; frame < count; frame += 1) await nextFrame();
}
/**
 * The text must match in full, so Row 1 does not find Row 10; two matches would throw.
 */
const shown = (name: string) => screen.queryByText(name) !== null;

describe('ReorderableColumn', () => {
  it('draws a long column a frame at a time, and a row added afterwards at once', async () => {
    const view = render(column(names(250)));
    expect(screen.getByText('Row 99')).toBeTruthy();
    expect(screen.queryByText('Row 100')).toBeNull();

    await nextFrame();
    expect(screen.getByText('Row 199')).toBeTruthy();
    expect(screen.queryByText('Row 200')).toBeNull();
    // The limit goes from 100 to 200, and then, as 200 + 100 covers all 250, to Infinity, which is
    // why the row added below needs no frame.
    await nextFrame();
    expect(screen.getByText('Row 249')).toBeTruthy();

    view.rerender(column(names(251)));
    expect(screen.getByText('Row 250')).toBeTruthy();
  });

  it('mounts a windowed column’s rows near the screen only, and follows the scroll', async () => {
    // The rows that reach into the first screen, and into the first two.
    const rowsIn = (screens: number) =>
      Math.ceil((screens * Dimensions.get('window').height) / ROW_GUESS);
    const screenRows = rowsIn(1);
    const items = names(1000);
    const scroll = createRef<Scroll>();
    render(<WindowedColumn items={items} scroll={scroll} />);
    // The first screen, then, a few rows a frame, a screen more below it.
    expect([shown('Row 0'), shown(`Row ${screenRows - 1}`), shown(`Row ${screenRows}`)]).toEqual([
      true,
      true,
      false,
    ]);
    // Waits a frame for each row of two screens, so the check does not hang on how many rows a
    // frame mounts.
    await frames(2 * screenRows);
    expect([shown(`Row ${rowsIn(2) - 1}`), shown(`Row ${rowsIn(2)}`)]).toEqual([true, false]);

    // The rows on the screen at once, those above it in the frames after.
    act(() => scroll.current!(500 * ROW_GUESS));
    expect([shown('Row 0'), shown('Row 499'), shown('Row 500'), shown('Row 700')]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    await frames(4 * screenRows);
    expect([shown(`Row ${500 - screenRows}`), shown(`Row ${500 - screenRows - 1}`)]).toEqual([
      true,
      false,
    ]);
  });

  it('keeps the row that took focus drawn wherever a windowed column scrolls', async () => {
    const scroll = createRef<Scroll>();
    render(<WindowedColumn items={names(1000)} scroll={scroll} />);
    // The event climbs from the text to the cell around it, whose focus handler records the row's
    // key.
    fireEvent(screen.getByText('Row 3'), 'focus');

    act(() => scroll.current!(500 * ROW_GUESS));
    await frames(4);
    expect([shown('Row 2'), shown('Row 3'), shown('Row 4'), shown('Row 500')]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});
