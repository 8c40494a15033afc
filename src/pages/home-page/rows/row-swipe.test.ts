/*
 * Checks which side's action a released swipe starts, from its distance, speed and the row's
 * width; null means the row starts none.
 */
import { swipeOutcome } from './row-swipe';

// A row 300 wide: a release past 100 either way triggers; a flick from past 30.
describe('where a released swipe ends', () => {
  it.each([
    { case: 'short of a third', translation: 90, velocity: 0, side: null },
    { case: 'past a third to the right', translation: 110, velocity: 0, side: 'leading' },
    { case: 'past a third to the left', translation: -110, velocity: 0, side: 'trailing' },
    { case: 'short, flicked on', translation: 60, velocity: 900, side: 'leading' },
    { case: 'short, flicked on to the left', translation: -60, velocity: -900, side: 'trailing' },
    { case: 'short and slow', translation: 60, velocity: 150, side: null },
    { case: 'a flick too short to mean it', translation: 20, velocity: 2000, side: null },
    { case: 'past a third, flung back', translation: 110, velocity: -900, side: null },
    { case: 'not moved', translation: 0, velocity: 0, side: null },
  ])('$case', ({ translation, velocity, side }) => {
    // Speed counts in the direction of the swipe: 110 at -900 is flung back and cancels, while -60
    // at -900 is a flick onward.
    expect(swipeOutcome(translation, velocity, 300)).toBe(side);
  });

  it('starts nothing on a row never measured', () => {
    // At width 0 both distance limits would be 0, so without the width check 170 would trigger.
    expect(swipeOutcome(170, 0, 0)).toBeNull();
  });
});
