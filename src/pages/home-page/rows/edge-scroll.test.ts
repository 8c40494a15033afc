import { edgeDepth, edgeScrollSpeed } from './edge-scroll';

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
    expect(new Set(down).size).toBe(depths.length);
    expect(down.every((speed) => speed > 0)).toBe(true);
    expect(up).toEqual(down.map((speed) => -speed));
    expect(edgeScrollSpeed(0)).toBe(0);
  });
});
