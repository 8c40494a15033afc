import { createContext, useContext, useState, type ReactNode } from 'react';
import { Appearance, useColorScheme, type TextStyle } from 'react-native';

import { DataService } from '@/services/data-service';
import { Observable } from '@/state/observable';
import { useObserved } from '@/state/use-observed';
import { manrope } from '@/theme/app-theme';
import { colors } from '@/theme/colors';

export enum AppearanceMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

const completedTaskColor = colors.hint;

interface BandColors {
  dark: string;
  light: string;
}

const untouchedColors: BandColors = colors.progress.untouched;
const completeColors: BandColors = colors.progress.complete;

/** Upper bounds (exclusive) of the bands between untouched and complete. */
const progressBands: readonly { below: number; colors: BandColors }[] = [
  { below: 0.3, colors: colors.progress.low },
  { below: 0.7, colors: colors.progress.middle },
  { below: 1.0, colors: colors.progress.high },
];

function platformIsDarkNow(): boolean {
  return Appearance.getColorScheme() === 'dark';
}

/** The user's colour theme choice, remembered in the settings document. */
export class ThemeProvider extends Observable {
  private _themeMode = AppearanceMode.system;
  // Once the user has picked a mode, a stored mode read later must not replace it.
  private _modeChosenByUser = false;

  constructor(
    private readonly _dataService: DataService = new DataService(),
    private readonly _platformIsDark: () => boolean = platformIsDarkNow,
  ) {
    super();
  }

  get themeMode(): AppearanceMode {
    return this._themeMode;
  }

  get isDarkMode(): boolean {
    switch (this._themeMode) {
      case AppearanceMode.dark:
        return true;
      case AppearanceMode.light:
        return false;
      case AppearanceMode.system:
        return this._platformIsDark();
    }
  }

  get successColor(): string {
    return this._pick(completeColors);
  }

  getProgressColor(fraction: number): string {
    if (fraction === 0) return this._pick(untouchedColors);
    const band = progressBands.find(({ below }) => fraction < below);
    return this._pick(band ? band.colors : completeColors);
  }

  getTaskTextStyle(isCompleted: boolean): TextStyle {
    return {
      color: isCompleted
        ? completedTaskColor
        : this.isDarkMode
          ? colors.dark.taskText
          : colors.light.taskText,
      fontSize: 16,
      ...manrope(isCompleted ? 400 : 500),
      textDecorationLine: isCompleted ? 'line-through' : 'none',
      textDecorationColor: completedTaskColor,
    };
  }

  async toggleTheme(): Promise<void> {
    await this.setThemeMode(
      this._themeMode === AppearanceMode.dark ? AppearanceMode.light : AppearanceMode.dark,
    );
  }

  async setThemeMode(mode: AppearanceMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this._modeChosenByUser = true;
    this.notifyChanged();
    await this._saveThemePreference(mode);
  }

  async loadThemePreference(): Promise<void> {
    const stored = await this._readStoredMode();
    if (stored === null || this._modeChosenByUser) return;
    this._themeMode = stored;
    this.notifyChanged();
  }

  /** Takes up each mode another window of the web build stores, as its user chose it there. */
  async followOtherWindows(): Promise<void> {
    try {
      await this._dataService.onExternalChange((changed) => {
        if (changed.settings) void this._takeStoredMode();
      });
    } catch (error) {
      console.warn(`Failed to follow theme changes: ${String(error)}`);
    }
  }

  private async _takeStoredMode(): Promise<void> {
    const stored = await this._readStoredMode();
    if (stored === null || stored === this._themeMode) return;
    this._themeMode = stored;
    this.notifyChanged();
  }

  private async _readStoredMode(): Promise<AppearanceMode | null> {
    try {
      const value = (await this._dataService.loadSettings()).themeMode;
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') {
        throw new TypeError(`"themeMode" must be a string, got ${JSON.stringify(value)}`);
      }
      return this._parseThemeMode(value);
    } catch (error) {
      console.warn(`Failed to load theme preference: ${String(error)}`);
      return null;
    }
  }

  private async _saveThemePreference(mode: AppearanceMode): Promise<void> {
    try {
      const settings = await this._dataService.loadSettings();
      settings.themeMode = mode;
      await this._dataService.saveSettings(settings);
    } catch (error) {
      console.warn(`Failed to save theme preference: ${String(error)}`);
    }
  }

  private _parseThemeMode(text: string): AppearanceMode {
    switch (text.toLowerCase()) {
      case 'light':
        return AppearanceMode.light;
      case 'dark':
        return AppearanceMode.dark;
      default:
        return AppearanceMode.system;
    }
  }

  private _pick(colors: BandColors): string {
    return this.isDarkMode ? colors.dark : colors.light;
  }
}

const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/**
 * Shares one ThemeProvider with everything below. Without a given provider it makes its own
 * at the first build and starts reading the stored mode without waiting for it.
 */
export function ThemeProviderScope(props: { children: ReactNode; provider?: ThemeProvider }) {
  const [provider] = useState(() => {
    if (props.provider) return props.provider;
    const created = new ThemeProvider();
    void created.loadThemePreference();
    void created.followOtherWindows();
    return created;
  });
  return (
    <ThemeProviderContext.Provider value={provider}>{props.children}</ThemeProviderContext.Provider>
  );
}

/** The shared provider, to read or call; the caller is not redrawn on its changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (provider === null) throw new Error('useThemeProvider must be used inside ThemeProviderScope');
  return provider;
}

/**
 * The shared provider; the caller is redrawn on every change it signals, and when the
 * platform's light or dark setting changes, which `isDarkMode` follows in system mode.
 */
export function useObservedThemeProvider(): ThemeProvider {
  const provider = useThemeProvider();
  useColorScheme();
  useObserved(provider);
  return provider;
}
