/*
 * Checks the arithmetic that turns a finger's height on the screen into a scroll of the board. One
 * list, 1000 points tall, serves the tables of cases: depth in an edge zone comes first, speed
 * follows from depth, and a step is then cut to what the held row's column allows. The functions
 * keep no state, so the cases share only that list.
 */
import { columnScrollStep, edgeDepth, edgeScrollSpeed } from './edge-scroll';

// A list seen from 100 to 1100 down the screen: zones of 120 points at either edge.
const edges = { top: 100, bottom: 1100 };

describe('a lifted row held near the edge of its list', () => {
  it.each([
    { y: 600, depth: 0 },
    { y: 220, depth: 0 },
    { y: 160, depth: -0.5 },
    { y: 100, depth: -1 },
    // Above the list, as under the app bar, is as deep as the edge.
    { y: 40, depth: -1 },
    { y: 980, depth: 0 },
    { y: 1040, depth: 0.5 },
    { y: 1100, depth: 1 },
    // Over the add button, below the zone's edge.
    { y: 1160, depth: 1 },
  ])('at $y is $depth deep in an edge zone', ({ y, depth }) => {
    // At 160 the top zone ends at 100 + 120 = 220, so the depth is -(220 - 160) / 120 = -0.5.
    expect(edgeDepth(y, edges)).toBeCloseTo(depth);
  });

  it('has no zones in a list with no height', () => {
    expect(edgeDepth(100, { top: 100, bottom: 100 })).toBe(0);
  });

  it('scrolls faster the nearer the edge, each way', () => {
    const depths = [0.1, 0.4, 0.7, 1];
    const down = depths.map(edgeScrollSpeed);
    const up = depths.map((depth) => edgeScrollSpeed(-depth));
    expect(down).toEqual([...down].sort((a, b) => a - b));
    // The sorted comparison would let equal speeds through; the set's size rules out ties.
    expect(new Set(down).size).toBe(depths.length);
    expect(down.every((speed) => speed > 0)).toBe(true);
    expect(up).toEqual(down.map((speed) => -speed));
    expect(edgeScrollSpeed(0)).toBe(0);
  });
});

describe('a row held in a column scrolls the board only while the column goes on', () => {
  it.each([
    {
      case: 'down, the column well below the edge',
      by: 30,
      column: { top: 0, bottom: 2000 },
      step: 30,
    },
    {
      case: 'down, the column ending just below',
      by: 30,
      column: { top: 0, bottom: 1110 },
      step: 10,
    },
    {
      case: 'down, the column ending above the edge',
      by: 30,
      column: { top: 0, bottom: 900 },
      step: 0,
    },
    {
      case: 'up, the column well above the top',
      by: -30,
      column: { top: -900, bottom: 900 },
      step: -30,
    },
    {
      case: 'up, the column starting just above',
      by: -30,
      column: { top: 90, bottom: 900 },
      step: -10,
    },
    {
      case: 'up, the column starting below the top',
      by: -30,
      column: { top: 300, bottom: 900 },
      step: 0,
    },
  ])('$case', ({ by, column, step }) => {
    // A column ending at 1110 leaves 1110 - 1100 = 10 of the 30 asked; one ending at 900 gives
    // -200, held at 0 so that the board never scrolls backwards.
    expect(columnScrollStep(by, column, edges)).toBe(step);
  });
});
