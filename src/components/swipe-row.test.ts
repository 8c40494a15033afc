import { swipeOutcome } from './swipe-row';

// A row 400 wide: its panels are 320 wide, so a release past 160 either way triggers.
describe('where a released swipe ends', () => {
  it.each([
    { case: 'short of half the panel', translation: 150, velocity: 0, width: 400, side: null },
    { case: 'past half to the right', translation: 170, velocity: 0, width: 400, side: 'leading' },
    { case: 'past half to the left', translation: -170, velocity: 0, width: 400, side: 'trailing' },
    {
      case: 'short, but flicked on',
      translation: 120,
      velocity: 1000,
      width: 400,
      side: 'leading',
    },
    { case: 'past half, flicked back', translation: 170, velocity: -1000, width: 400, side: null },
    { case: 'on a row never measured', translation: 170, velocity: 0, width: 0, side: null },
  ])('$case', ({ translation, velocity, width, side }) => {
    expect(swipeOutcome(translation, velocity, width)).toBe(side);
  });
});
