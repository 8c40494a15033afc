/*
 * Holds the colour maths to known ratios and mixes, then to the promises built on them. The ratio
 * and blend checks come first because the shade tests measure their results with the same ratio
 * function. The last block runs the palette's progress colours against the real card of each
 * theme, so a change to either can fail here.
 */
import { AppTheme } from './app-theme';
import { colors } from './colors';
import { contrastRatio, legible, legibleBar, over } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#FFFFFF', '#F44336', 3.68],
  ])('%s against %s is %d:1, either way round', (a, b, ratio) => {
    // Both orders are checked because the lighter luminance must end up on top of the fraction:
    // black and white give 1.05 / 0.05 = 21 whichever comes first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('Expected a colour as #RRGGBB, got red');
  });
});

describe('over', () => {
  // Each channel is mixed and rounded alone: 6C is 108, and 108 × 0.8 + 255 × 0.2 = 137.4, which
  // rounds to 137, or 89 in hex.
  it.each([
    ['#6C757D', 0.8, '#FFFFFF', '#899197'],
    ['#00F5D4', 0.2, '#F8F9FA', '#C6F8F2'],
    ['#000000', 1, '#FFFFFF', '#000000'],
    ['#000000', 0, '#FFFFFF', '#FFFFFF'],
  ])('%s at %d over %s looks %s', (colour, opacity, base, seen) => {
    expect(over(colour, opacity, base)).toBe(seen);
  });
});

describe('legible', () => {
  it.each([
    // Grey text on the light card and screen, and on the dark card.
    ['#9E9E9E', '#FFFFFF', 4.5],
    ['#757575', '#F8F9FA', 4.5],
    ['#757575', '#1E1E1E', 4.5],
    // "Add Task" and the cyan accent on white.
    ['#7E99AF', '#FFFFFF', 4.5],
    ['#00F5D4', '#FFFFFF', 4.5],
    // The green and red behind white text.
    ['#4CAF50', '#FFFFFF', 4.5],
    ['#F44336', '#FFFFFF', 4.5],
    // A progress bar needs 3:1 against the card.
    ['#BDBDBD', '#FFFFFF', 3],
  ])('makes %s stand out from %s by %d:1 with the least change', (colour, against, ratio) => {
    const shade = legible(colour, against, ratio);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(ratio);
    // One step less would not do: the change is no bigger than needed.
    expect(contrastRatio(shade, against)).toBeLessThan(ratio * 1.15);
    // Proves that the row's colour really fell short; one that already met the ratio would come
    // back unchanged.
    expect(shade).not.toBe(colour);
  });

  it('darkens on a light neighbour and lightens on a dark one', () => {
    // Contrast with black shrinks as a shade darkens, and contrast with white as it lightens, so a
    // lower ratio shows the direction taken.
    expect(contrastRatio(legible('#9E9E9E', '#FFFFFF'), '#000000')).toBeLessThan(
      contrastRatio('#9E9E9E', '#000000'),
    );
    expect(contrastRatio(legible('#757575', '#1E1E1E'), '#FFFFFF')).toBeLessThan(
      contrastRatio('#757575', '#FFFFFF'),
    );
  });

  it('keeps a colour that already stands out, without its alpha', () => {
    expect(legible('#212529', '#FFFFFF')).toBe('#212529');
    expect(legible('#6a5ae0ff', '#FFFFFF')).toBe('#6A5AE0');
  });
});

describe('legibleBar', () => {
  const bands = Object.values(colors.progress);
  it.each([
    ...bands.map(({ light }) => ['light', light, AppTheme.lightTheme.card.backgroundColor]),
    ...bands.map(({ dark }) => ['dark', dark, AppTheme.darkTheme.card.backgroundColor]),
  ])('holds the %s theme fill %s 3:1 from its track and the card %s', (_, fill, card) => {
    const bar = legibleBar(fill, colors.progressTrack, card);
    expect(contrastRatio(bar.track, card)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(bar.fill, bar.track)).toBeGreaterThanOrEqual(3);
    // The fill's last adjustment looks at the track alone, so this guards against it drifting back
    // towards the card.
    expect(contrastRatio(bar.fill, card)).toBeGreaterThanOrEqual(3);
  });
});
