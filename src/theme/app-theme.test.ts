/*
 * Holds the light and the dark theme to the same checks, with `dark` choosing the expected value
 * where the two differ. Each theme is read once, while the tests are being collected, and shared
 * by its whole block, so no test may change it. Palette colours are expected as literals, so a
 * changed shade fails here, while the contrast tests work out ratios from the theme's own colours.
 */
import { AppTheme, manrope, type PlenkoTheme } from './app-theme';
import { colors } from './colors';
import { contrastRatio, legible, over } from './contrast';

/**
 * Kept as functions because each read of a getter builds a theme, and one test needs a second read
 * to compare with the first.
 */
const themes: [string, () => PlenkoTheme][] = [
  ['light', () => AppTheme.lightTheme],
  ['dark', () => AppTheme.darkTheme],
];

describe.each(themes)('the %s theme', (name, read) => {
  const dark = name === 'dark';
  const theme = read();

  it('is a Material 3 theme of its brightness', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(dark);
  });

  it('carries the colour roles', () => {
    expect(theme.colors).toMatchObject({
      primary: '#6A5AE0',
      onPrimary: '#FFFFFF',
      secondary: '#00F5D4',
      onSecondary: '#000000',
      error: '#DC3545',
      onError: dark ? '#000000' : '#FFFFFF',
      surface: dark ? '#1E1E1E' : '#FFFFFF',
      onSurface: dark ? '#E9ECEF' : '#212529',
      background: dark ? '#121212' : '#F8F9FA',
      onBackground: dark ? '#E9ECEF' : '#212529',
      screenBackground: dark ? '#121212' : '#F8F9FA',
    });
  });

  it('sets every text role in Manrope', () => {
    // The values include Paper's `default` entry, which is put in Manrope separately from the
    // named roles.
    for (const font of Object.values(theme.fonts)) {
      expect(font.fontFamily).toMatch(/^Manrope_/);
    }
    // Neither role is given a weight of its own, so both keep the one from Paper's scale: 500 for
    // titleMedium, 400 for displayLarge.
    expect(theme.fonts.titleMedium).toMatchObject(manrope(500));
    expect(theme.fonts.displayLarge).toMatchObject({ ...manrope(400), fontSize: 57 });
  });

  // The sizes come through from Paper's scale unchanged; the weights and colours are the theme's
  // own choice for these roles.
  it.each([
    ['headlineLarge', 32, 800, 'text'],
    ['headlineMedium', 28, 700, 'text'],
    ['titleLarge', 22, 700, 'text'],
    ['bodyLarge', 16, 500, 'text'],
    ['bodyMedium', 14, 400, 'muted'],
  ] as const)('gives %s size %s, weight %s and its colour', (role, fontSize, weight, tone) => {
    const text = dark ? '#E9ECEF' : '#212529';
    const muted = dark ? '#ADB5BD' : '#6C757D';
    expect(theme.fonts[role]).toMatchObject({
      ...manrope(weight),
      fontSize,
      color: tone === 'text' ? text : muted,
    });
  });

  it('leaves the filled-button label its button colour', () => {
    expect(theme.fonts.labelLarge).toMatchObject({ ...manrope(600), fontSize: 14 });
    // A role built without a colour gets no `color` key at all, which leaves `textColor` as the
    // label colour the theme names.
    expect(theme.fonts.labelLarge.color).toBeUndefined();
    expect(theme.filledButton).toMatchObject({
      backgroundColor: '#6A5AE0',
      textColor: '#FFFFFF',
      borderRadius: 12,
      borderWidth: 0,
      paddingHorizontal: 24,
      paddingVertical: 16,
      labelStyle: theme.fonts.labelLarge,
    });
  });

  it('styles the app bar, status bar, cards, dialogs and checkboxes', () => {
    expect(theme.appBar).toEqual({
      backgroundColor: dark ? '#121212' : '#F8F9FA',
      foregroundColor: dark ? '#E9ECEF' : '#212529',
      elevation: 0,
      scrolledElevation: 0.5,
    });
    expect(theme.statusBarStyle).toBe(dark ? 'light' : 'dark');
    // The card starts from the shared shape and replaces its border width of 0 with 1.5, while the
    // dialog below keeps the 0.
    expect(theme.card).toEqual({
      backgroundColor: dark ? '#1E1E1E' : '#FFFFFF',
      borderColor: dark ? '#343A40' : '#E9ECEF',
      borderWidth: 1.5,
      borderRadius: 12,
      elevation: 0,
    });
    expect(theme.dialog).toEqual({
      backgroundColor: dark ? '#1E1E22' : '#FFFFFF',
      borderRadius: 12,
      borderWidth: 0,
    });
    expect(theme.checkbox).toEqual({
      borderRadius: 4,
      borderWidth: 2,
      borderColor: dark ? '#ADB5BD' : '#6C757D',
    });
  });

  it('outlines text fields in the border colour, and in primary when focused', () => {
    expect(theme.textField).toEqual({
      backgroundColor: dark ? '#1E1E22' : '#FFFFFF',
      padding: 16,
      borderRadius: 12,
      borderColor: dark ? '#343A40' : '#E9ECEF',
      borderWidth: 1.5,
      focusedBorderColor: '#6A5AE0',
      focusedBorderWidth: 2,
    });
  });

  it('draws the add button in the theme colours', () => {
    expect(theme.addButton).toMatchObject(
      dark
        ? { backgroundColor: '#00F5D4', iconColor: '#000000' }
        : { backgroundColor: '#F72585', iconColor: '#FFFFFF' },
    );
  });

  it('raises dialogs out of the dimmed page further than cards stand out from the screen', () => {
    const { backdrop } = theme.colors;
    // The backdrop has to be written as #RRGGBBAA: the two digits after the colour are the alpha,
    // so `80` would give 128 / 255, about 0.5.
    const alpha = parseInt(backdrop.slice(7, 9), 16) / 255;
    // Blends the backdrop over the screen colour, because the dialog is seen against that mix and
    // not against the screen itself.
    const dimmedPage = over(backdrop.slice(0, 7), alpha, theme.colors.screenBackground);
    expect(contrastRatio(theme.dialog.backgroundColor, dimmedPage)).toBeGreaterThan(
      contrastRatio(theme.card.backgroundColor, theme.colors.screenBackground),
    );
  });

  it('keeps every dialog text and button 4.5:1 on the dialog, the designed shades with more contrast', () => {
    // Colours in `plain` must reach 4.5 as they stand, while those in `designed` first go through
    // `legible` with this surface. In the dark theme `danger` is held to both.
    const surface = theme.dialog.backgroundColor;
    // The red warning (Delete Forever's) meets it as designed, and must go on doing so.
    const plain = [
      theme.colors.onSurface,
      theme.colors.mutedText,
      theme.fonts.bodyMedium.color,
      ...(theme.dark ? [colors.danger] : []),
    ];
    // Text buttons, warnings, statuses and dates, as `legible` draws them when asked.
    const designed = [
      colors.primary,
      theme.colors.secondary,
      colors.warning,
      colors.success,
      colors.pending,
      colors.secondaryText,
      colors.danger,
    ].map((colour) => legible(colour, surface));
    // Collects the colours that fall short, so a failure shows all of them at once. `String` is
    // there because the colour of a font style is optional in its type.
    const short = [...plain, ...designed].filter(
      (colour) => contrastRatio(String(colour), surface) < 4.5,
    );
    expect(short).toEqual([]);
  });

  it('keeps raised surfaces in the surface colour', () => {
    // Level 0 is transparent and so is taken out first. The set folds the other levels into one
    // value, and a single level of another colour would add a second.
    const { level0, ...raised } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(raised))).toEqual(new Set([theme.colors.surface]));
  });

  it('assembles a new theme on each read from the same shape and text styles', () => {
    const again = read();
    // The theme object is new on each read, but its shape and fonts are built once when the module
    // loads, hence `toBe` for those two.
    expect(again).not.toBe(theme);
    expect(again).toEqual(theme);
    expect(again.shape).toBe(theme.shape);
    expect(again.fonts).toBe(theme.fonts);
  });
});

it('uses the heaviest Manrope face for 900', () => {
  // Both weights map to one family and `fontWeight` stays 'normal', so the whole results match,
  // not just the family names.
  expect(manrope(900)).toEqual(manrope(800));
  expect(manrope(800).fontFamily).toBe('Manrope_800ExtraBold');
});
