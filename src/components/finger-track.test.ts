/*
 * Feeds tracks with made-up positions and times, so each speed (units per second) can be worked
 * out by hand.
 */
import { fingerAt, fingerMoved, fingerRelease } from './finger-track';

describe('a finger along one axis', () => {
  it('measures its distance from where it went down and its speed from the last moves', () => {
    let track = fingerAt(40, 1000);
    track = fingerMoved(track, 60, 1020);
    track = fingerMoved(track, 80, 1040);
    expect(fingerRelease(track, 1050)).toEqual({ distance: 40, velocity: 1000 });
  });

  it('counts a finger that rested before letting go as stopped', () => {
    const track = fingerMoved(fingerAt(40, 1000), 80, 1040);
    // 160 ms have passed since the last move, over the 100 ms limit.
    expect(fingerRelease(track, 1200)).toEqual({ distance: 40, velocity: 0 });
  });

  it('takes the speed afresh after a rest, not the speed before it', () => {
    let track = fingerMoved(fingerAt(0, 0), 100, 50);
    // 10 units in 1000 ms give 10; averaged with the earlier 2000 it would be 1005.
    track = fingerMoved(track, 110, 1050);
    expect(fingerRelease(track, 1060).velocity).toBe(10);
  });

  it('keeps its place when two moves come at once', () => {
    let track = fingerMoved(fingerAt(0, 0), 20, 20);
    // No time has passed, so the position moves on while the speed stays 1000.
    track = fingerMoved(track, 30, 20);
    expect(fingerRelease(track, 25)).toEqual({ distance: 30, velocity: 1000 });
  });
});
