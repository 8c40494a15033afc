/*
 * Checks the arithmetic of a swipe without drawing a row. A track starts where the finger goes
 * down, each move returns the next track, and the release turns the last one into a distance and a
 * velocity. Those two, with the row's width, decide which side triggers, if either.
 */
import { swipeOutcome, swipeRelease, swipeTrackAt, swipeTrackMoved } from './swipe-row';

// A row 300 wide: a release past 100 either way triggers; a flick from past 30.
describe('where a released swipe ends', () => {
  it.each([
    { case: 'short of a third', translation: 90, velocity: 0, side: null },
    { case: 'past a third to the right', translation: 110, velocity: 0, side: 'leading' },
    { case: 'past a third to the left', translation: -110, velocity: 0, side: 'trailing' },
    { case: 'short, flicked on', translation: 60, velocity: 900, side: 'leading' },
    { case: 'short, flicked on to the left', translation: -60, velocity: -900, side: 'trailing' },
    { case: 'short and slow', translation: 60, velocity: 200, side: null },
    { case: 'a flick too short to mean it', translation: 20, velocity: 2000, side: null },
    { case: 'past a third, flung back', translation: 110, velocity: -900, side: null },
    { case: 'not moved', translation: 0, velocity: 0, side: null },
  ])('$case', ({ translation, velocity, side }) => {
    expect(swipeOutcome(translation, velocity, 300)).toBe(side);
  });

  it('starts nothing on a row never measured', () => {
    // A third of a width of 0 is 0, which any distance would pass, so an unmeasured row has to be
    // refused outright.
    expect(swipeOutcome(170, 0, 0)).toBeNull();
  });
});

describe('the finger of a swipe', () => {
  it('measures its distance from where it went down and its speed from the last moves', () => {
    let track = swipeTrackAt(40, 1000);
    track = swipeTrackMoved(track, 60, 1020);
    track = swipeTrackMoved(track, 80, 1040);
    // From 40 to 80 is 40 in 40 ms, or 1000 a second.
    expect(swipeRelease(track, 1050)).toEqual({ distance: 40, velocity: 1000 });
  });

  it('counts a finger that rested before letting go as stopped', () => {
    const track = swipeTrackMoved(swipeTrackAt(40, 1000), 80, 1040);
    // The last move was 160 ms before the release; the distance stays, the speed does not.
    expect(swipeRelease(track, 1200)).toEqual({ distance: 40, velocity: 0 });
  });

  it('takes the speed afresh after a rest, not the speed before it', () => {
    let track = swipeTrackMoved(swipeTrackAt(0, 0), 100, 50);
    track = swipeTrackMoved(track, 110, 1050);
    // The last 10 took 1000 ms, so 10 a second; the first move ran at 2000.
    expect(swipeRelease(track, 1060).velocity).toBe(10);
  });

  it('keeps its place when two moves come at once', () => {
    let track = swipeTrackMoved(swipeTrackAt(0, 0), 20, 20);
    track = swipeTrackMoved(track, 30, 20);
    // The second move has no time of its own to divide by: its place counts, and the speed stays
    // at 20 in 20 ms.
    expect(swipeRelease(track, 25)).toEqual({ distance: 30, velocity: 1000 });
  });
});
