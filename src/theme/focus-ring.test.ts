import { AppTheme } from './app-theme';
import { contrastRatio } from './contrast';
import { focusRingColour } from './focus-ring';

describe('focusRingColour', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('stands out at least 3:1 from the screen, cards and dialogs of the %s theme', (_, theme) => {
    const ring = focusRingColour(theme);
    for (const surface of [
      theme.colors.screenBackground,
      theme.card.backgroundColor,
      theme.dialog.backgroundColor,
      theme.appBar.backgroundColor,
    ]) {
      expect(contrastRatio(ring, surface)).toBeGreaterThanOrEqual(3);
    }
  });
});
