/*
 * Checks the two focus ring tones of each theme against the colours a control or its surroundings
 * can have. Fills need only one of the two tones to stand out, while surrounding surfaces must
 * contrast with the outer one.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppTheme, type PlenkoTheme } from './app-theme';
import { colors } from './colors';
import { contrastRatio, legible, LARGE_TEXT_OR_CONTROL } from './contrast';
import { focusRingTones } from './focus-ring';

/** Paper's "rgba(r, g, b, 1)" as "#RRGGBB". */
function hex(colour: string): string {
  // Dropping the alpha leaves the six digits the contrast functions accept; they throw on an rgba
  // text.
  const channels = colour.match(/\d+/g)?.slice(0, 3) ?? [];
  return `#${channels.map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

/** What a focusable control can be filled with, as drawn by default and with more contrast. */
function fills(theme: PlenkoTheme): string[] {
  const paper = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const designed = [
    theme.filledButton.backgroundColor,
    theme.addButton.backgroundColor,
    colors.danger,
    colors.success,
    colors.progress.complete.light,
    colors.progress.complete.dark,
    // The notice bar behind its Undo action.
    hex(paper.colors.inverseSurface),
    theme.colors.screenBackground,
    theme.card.backgroundColor,
    theme.dialog.backgroundColor,
    theme.appBar.backgroundColor,
  ];
  // The second half holds the shades that carry white text at 4.5:1, so a ring must suit both
  // versions of a fill.
  return [...designed, ...designed.map((fill) => legible(fill, colors.onColour))];
}

const themes = [
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
] as const;

describe('focusRingTones', () => {
  it.each(themes)('has one tone at least 3:1 from every fill of the %s theme', (_, theme) => {
    const { outer, inner } = focusRingTones(theme);
    // Collecting the fills that fail, rather than asserting on each, makes a failure list every
    // offending colour at once.
    const short = fills(theme).filter(
      (fill) =>
        Math.max(contrastRatio(outer, fill), contrastRatio(inner, fill)) < LARGE_TEXT_OR_CONTROL,
    );
    expect(short).toEqual([]);
  });

  it.each(themes)('keeps its two tones at least 9:1 apart in the %s theme', (_, theme) => {
    const { outer, inner } = focusRingTones(theme);
    // For a fill between the tones in luminance, its ratios to both multiply to the ratio between
    // them, so 9:1 leaves at least one at 3:1.
    expect(contrastRatio(outer, inner)).toBeGreaterThanOrEqual(9);
  });

  it.each(themes)(
    'stands out 3:1 from the screen, cards and dialogs of the %s theme',
    (_, theme) => {
      // The inner tone lies within the control and cannot help against the surroundings, so the
      // outer must reach 3:1 alone.
      const { outer } = focusRingTones(theme);
      for (const surface of [
        theme.colors.screenBackground,
        theme.card.backgroundColor,
        theme.dialog.backgroundColor,
        theme.appBar.backgroundColor,
      ]) {
        expect(contrastRatio(outer, surface)).toBeGreaterThanOrEqual(LARGE_TEXT_OR_CONTROL);
      }
    },
  );
});
