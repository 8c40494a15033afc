/*
 * Checks the geometry of dragging a row, from the bounds built out of offsets to the landing
 * index, the drawn offset, the shifts of the other rows and the final settling. Most cases share
 * one column of three rows with unequal heights, so that a mix-up between the dragged row's height
 * and a neighbour's shows in the numbers.
 */
import { boundsAt, dropIndex, heldOffset, rowAt, rowShift, settleOffset } from './drop-index';

// Rows of 48, 68 (two lines) and 48: tops 0, 48 and 116; middles 24, 82 and 140.
const bounds = { tops: [0, 48, 116], heights: [48, 68, 48] };

// The dragged row's middle is compared with the others'. The first row's middle is 24, so an
// offset of 57 puts it at 81, short of 82, and 59 puts it at 83, past it.
describe('where a dragged row lands', () => {
  it.each([
    { case: 'not moved', from: 0, offset: 0, index: 0 },
    { case: 'short of the next middle', from: 0, offset: 57, index: 0 },
    { case: 'past the next middle', from: 0, offset: 59, index: 1 },
    { case: 'past the last middle', from: 0, offset: 117, index: 2 },
    { case: 'far below the column', from: 0, offset: 1000, index: 2 },
    { case: 'the last row up past one middle', from: 2, offset: -59, index: 1 },
    { case: 'the last row above the column', from: 2, offset: -1000, index: 0 },
    { case: 'the middle row up past the first', from: 1, offset: -59, index: 0 },
    { case: 'the middle row held still', from: 1, offset: 10, index: 1 },
    { case: 'rows not measured yet', from: 1, offset: 200, index: 1, unmeasured: true },
  ])('$case', ({ from, offset, index, unmeasured }) => {
    // With no bounds, `from` lies beyond the empty arrays and comes back unchanged, so a drag let
    // go before measuring moves nothing.
    const measured = unmeasured ? { tops: [], heights: [] } : bounds;
    expect(dropIndex(measured, from, offset)).toBe(index);
  });
});

// The column ends at 164, so the middle row, from 48 to 116, can be drawn at most 48 up or 48
// down. Unmeasured rows have no ends to stop at, and the offset passes through.
describe('where a dragged row is drawn', () => {
  it.each([
    { case: 'within the column', from: 1, offset: 20, drawn: 20 },
    { case: 'up to the top of the column', from: 1, offset: -48, drawn: -48 },
    { case: 'held above the column', from: 1, offset: -500, drawn: -48 },
    { case: 'held below the column', from: 1, offset: 500, drawn: 48 },
    { case: 'the first row held above', from: 0, offset: -30, drawn: 0 },
    { case: 'the last row held below', from: 2, offset: 30, drawn: 0 },
    { case: 'rows not measured yet', from: 1, offset: 500, drawn: 500, unmeasured: true },
  ])('$case', ({ from, offset, drawn, unmeasured }) => {
    const measured = unmeasured ? { tops: [], heights: [] } : bounds;
    // toBe tells 0 from -0, so the first row held above must come out as plain 0.
    expect(heldOffset(measured, from, offset)).toBe(drawn);
  });
});

describe('how the rows make room and the dropped row settles', () => {
  it.each([
    // Down from the top to the end: the two below close up by its height.
    { from: 0, index: 2, shifts: [0, -48, -48], settle: 116 },
    // The last row to the top: the two above open by its height.
    { from: 2, index: 0, shifts: [48, 48, 0], settle: -116 },
    // The tall row down one: the last row closes up by the tall row's height.
    { from: 1, index: 2, shifts: [0, 0, -68], settle: 48 },
    { from: 1, index: 1, shifts: [0, 0, 0], settle: 0 },
  ])('from $from to $index', ({ from, index, shifts, settle }) => {
    const height = bounds.heights[from];
    // Each row shifts by the lifted row's height, not its own, which is why the last row moves by
    // 68 when the tall row passes it.
    expect(bounds.tops.map((_top, row) => rowShift(row, from, index, height))).toEqual(shifts);
    expect(settleOffset(bounds, from, index)).toBe(settle);
  });
});

// A row holds its top edge but not its bottom one, so 48 belongs to the second row alone and 164,
// the column's end, to none.
describe('which row a swipe began on', () => {
  it.each([
    { y: 0, row: 0 },
    { y: 47.5, row: 0 },
    // A row's lower edge is the next row's top.
    { y: 48, row: 1 },
    { y: 163.9, row: 2 },
    { y: 164, row: -1 },
    { y: -1, row: -1 },
  ])('at $y: row $row', ({ y, row }) => {
    expect(rowAt(bounds, y)).toBe(row);
  });

  it('is none before the rows are measured', () => {
    expect(rowAt({ tops: [], heights: [] }, 10)).toBe(-1);
  });
});

// There is one more offset than there are rows, the last being the column's bottom; a lone 0
// therefore means no rows.
describe('the bounds of rows placed by their heights', () => {
  it.each([
    { case: 'rows of their own heights', offsets: [0, 48, 116, 164], bounds },
    { case: 'one row', offsets: [0, 30], bounds: { tops: [0], heights: [30] } },
    { case: 'no row', offsets: [0], bounds: { tops: [], heights: [] } },
  ])('$case', ({ offsets, bounds: expected }) => {
    expect(boundsAt(offsets)).toEqual(expected);
  });
});
