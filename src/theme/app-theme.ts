import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import {
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { colors } from './colors';

export type FontWeightValue = 400 | 500 | 600 | 700 | 800 | 900;

/** The Manrope faces, keyed by the family name each is registered under. */
export const manropeFonts = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
};

const manropeFamilies: Record<FontWeightValue, keyof typeof manropeFonts> = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
  // ExtraBold is the heaviest face Manrope has.
  900: 'Manrope_800ExtraBold',
};

/**
 * The Manrope face for a weight. Each weight is its own family and the weight stays
 * 'normal': Android does not pick faces by weight, and browsers would embolden a face
 * asked for at a heavier weight than it was registered with.
 */
export function manrope(weight: FontWeightValue): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: manropeFamilies[weight], fontWeight: 'normal' };
}

type PaperFonts = MD3Theme['fonts'];
type PaperColors = MD3Theme['colors'];
type FontRole = `${MD3TypescaleKey}`;

export interface FontStyle {
  fontFamily: string;
  fontWeight: PaperFonts['default']['fontWeight'];
  letterSpacing: number;
  lineHeight: number;
  fontSize: number;
  color?: string;
}

/** Paper's type scale in Manrope; roles with a colour of their own carry it. */
export type PlenkoFonts = Record<FontRole, FontStyle> & { default: PaperFonts['default'] };

export interface PlenkoColors extends PaperColors {
  screenBackground: string;
  /** Outlines of cards and text fields, and dividers. */
  border: string;
  /** Secondary text: the body-medium colour. */
  mutedText: string;
  /** Round dialogs, so they stand out from the dimmed page behind. */
  dialogOutline: string;
}

export interface ShapeStyle {
  borderRadius: number;
  borderWidth: number;
}

export interface PlenkoTheme extends MD3Theme {
  colors: PlenkoColors;
  fonts: PlenkoFonts;
  shape: ShapeStyle;
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    scrolledElevation: number;
  };
  statusBarStyle: 'dark' | 'light';
  card: ShapeStyle & { backgroundColor: string; borderColor: string; elevation: number };
  /** A card or task lifted by a drag: raised on a shadow, and outlined where a shadow hardly shows. */
  liftedRow: { borderColor: string; elevation: number; boxShadow: string };
  textField: {
    backgroundColor: string;
    padding: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
  };
  filledButton: ShapeStyle & {
    backgroundColor: string;
    textColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    labelStyle: FontStyle;
  };
  addButton: { backgroundColor: string; iconColor: string; borderRadius: number };
  dialog: ShapeStyle & { backgroundColor: string };
  checkbox: { borderRadius: number; borderWidth: number; borderColor: string };
}

const primary = colors.primary;

const _shape: ShapeStyle = { borderRadius: 12, borderWidth: 0 };

function makeTextTheme(textColor: string, mutedColor: string): PlenkoFonts {
  const base = MD3LightTheme.fonts;
  const inManrope = (role: FontRole, weight: FontWeightValue, color?: string): FontStyle => ({
    ...base[role],
    ...manrope(weight),
    ...(color === undefined ? {} : { color }),
  });
  const scaleWeight = (role: FontRole): FontWeightValue =>
    base[role].fontWeight === '500' ? 500 : 400;
  const roles = Object.keys(base).filter((key): key is FontRole => key !== 'default');
  const scale = Object.fromEntries(
    roles.map((role) => [role, inManrope(role, scaleWeight(role))]),
  ) as Record<FontRole, FontStyle>;
  return {
    ...scale,
    default: { ...base.default, ...manrope(400) },
    headlineLarge: inManrope('headlineLarge', 800, textColor),
    headlineMedium: inManrope('headlineMedium', 700, textColor),
    titleLarge: inManrope('titleLarge', 700, textColor),
    bodyLarge: inManrope('bodyLarge', 500, textColor),
    bodyMedium: inManrope('bodyMedium', 400, mutedColor),
    labelLarge: inManrope('labelLarge', 600),
  };
}

const _lightTextTheme = makeTextTheme(colors.light.text, colors.light.mutedText);
const _darkTextTheme = makeTextTheme(colors.dark.text, colors.dark.mutedText);

interface Palette {
  dark: boolean;
  base: MD3Theme;
  surface: string;
  /** Dialogs and the fields inside them: raised above the page in the dark theme. */
  dialogSurface: string;
  /** Dims the page behind a dialog. */
  scrim: string;
  /** Drawn round dialogs, so they stand out from the dimmed page behind. */
  dialogOutline: string;
  /** Round a lifted row. */
  liftedOutline: string;
  onSurface: string;
  background: string;
  onError: string;
  border: string;
  mutedText: string;
  addButton: string;
  addButtonIcon: string;
  checkboxOutline: string;
  fonts: PlenkoFonts;
}

function buildTheme(palette: Palette): PlenkoTheme {
  const { base, surface, dialogSurface, onSurface, background, border } = palette;
  return {
    ...base,
    dark: palette.dark,
    fonts: palette.fonts,
    colors: {
      ...base.colors,
      primary,
      onPrimary: colors.onColour,
      secondary: colors.accent,
      onSecondary: colors.onAccent,
      error: colors.error,
      onError: palette.onError,
      surface,
      onSurface,
      background,
      onBackground: onSurface,
      screenBackground: background,
      outlineVariant: border,
      border,
      mutedText: palette.mutedText,
      dialogOutline: palette.dialogOutline,
      backdrop: palette.scrim,
      // Raised surfaces (dialogs, menus) keep the plain surface colour, without a tint.
      elevation: {
        level0: 'transparent',
        level1: surface,
        level2: surface,
        level3: surface,
        level4: surface,
        level5: surface,
      },
    },
    shape: _shape,
    appBar: {
      backgroundColor: background,
      foregroundColor: onSurface,
      elevation: 0,
      scrolledElevation: 0.5,
    },
    statusBarStyle: palette.dark ? 'light' : 'dark',
    card: {
      ..._shape,
      backgroundColor: surface,
      borderColor: border,
      borderWidth: 1.5,
      elevation: 0,
    },
    liftedRow: {
      borderColor: palette.liftedOutline,
      elevation: 8,
      boxShadow: `0 6px 16px ${colors.liftShadow}`,
    },
    textField: {
      // Fields live in dialogs only.
      backgroundColor: dialogSurface,
      padding: 16,
      borderRadius: 12,
      borderColor: border,
      borderWidth: 1.5,
      focusedBorderColor: primary,
      focusedBorderWidth: 2,
    },
    filledButton: {
      ..._shape,
      backgroundColor: primary,
      textColor: colors.onColour,
      paddingHorizontal: 24,
      paddingVertical: 16,
      labelStyle: palette.fonts.labelLarge,
    },
    addButton: {
      backgroundColor: palette.addButton,
      iconColor: palette.addButtonIcon,
      borderRadius: 9999,
    },
    dialog: { ..._shape, backgroundColor: dialogSurface },
    checkbox: { borderRadius: 4, borderWidth: 2, borderColor: palette.checkboxOutline },
  };
}

/** The two visual themes; every read assembles a fresh theme from shared parts. */
export const AppTheme = {
  get lightTheme(): PlenkoTheme {
    return buildTheme({
      dark: false,
      base: MD3LightTheme,
      surface: colors.light.surface,
      dialogSurface: colors.light.surface,
      scrim: colors.light.scrim,
      dialogOutline: colors.light.surface,
      liftedOutline: colors.light.border,
      onSurface: colors.light.text,
      background: colors.light.screen,
      onError: colors.onColour,
      border: colors.light.border,
      mutedText: colors.light.mutedText,
      addButton: colors.pink,
      addButtonIcon: colors.onColour,
      checkboxOutline: colors.light.mutedText,
      fonts: _lightTextTheme,
    });
  },
  get darkTheme(): PlenkoTheme {
    return buildTheme({
      dark: true,
      base: MD3DarkTheme,
      surface: colors.dark.surface,
      dialogSurface: colors.dark.dialogSurface,
      scrim: colors.dark.scrim,
      dialogOutline: colors.dark.dialogOutline,
      liftedOutline: colors.dark.dialogOutline,
      onSurface: colors.dark.text,
      background: colors.dark.screen,
      onError: colors.onAccent,
      border: colors.dark.border,
      mutedText: colors.dark.mutedText,
      addButton: colors.accent,
      addButtonIcon: colors.onAccent,
      checkboxOutline: colors.dark.mutedText,
      fonts: _darkTextTheme,
    });
  },
};

export function usePlenkoTheme(): PlenkoTheme {
  return useTheme<PlenkoTheme>();
}
