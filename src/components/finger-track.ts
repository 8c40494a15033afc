/**
 * A finger along one axis so far: where it went down, where it was last and when, and how
 * fast it was moving then. The rows keep their own: in the browser the gesture's speed reads
 * 0 whenever its moves come more than a few frames apart, as on a busy page they do.
 */
export interface FingerTrack {
  start: number;
  at: number;
  time: number;
  velocity: number;
}

// A finger resting this long (ms) before it lets go has stopped: no flick.
const REST_MS = 100;

/** The time (ms) a gesture's moves are stamped with, read while the gesture runs. */
export function gestureClock(): number {
  'worklet';
  return Date.now();
}

export function fingerAt(at: number, time: number): FingerTrack {
  'worklet';
  return { start: at, at, time, velocity: 0 };
}

/** The track after the finger moved to `at` at `time` (ms); the speed leans on the last moves. */
export function fingerMoved(track: FingerTrack, at: number, time: number): FingerTrack {
  'worklet';
  const elapsed = time - track.time;
  if (elapsed <= 0) return { ...track, at };
  const now = ((at - track.at) / elapsed) * 1000;
  const fresh = elapsed > REST_MS || track.at === track.start;
  const velocity = fresh ? now : (now + track.velocity) / 2;
  return { start: track.start, at, time, velocity };
}

/** How far from where it went down the finger let go at `time`, and how fast it was moving. */
export function fingerRelease(
  track: FingerTrack,
  time: number,
): { distance: number; velocity: number } {
  'worklet';
  const velocity = time - track.time > REST_MS ? 0 : track.velocity;
  return { distance: track.at - track.start, velocity };
}
