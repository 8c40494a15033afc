/*
 * Checks the theme provider and its hooks against in-memory stores, where the settings document is
 * plain text under one key. The first groups build a provider over a store and a switchable
 * platform setting, call it, then compare its mode, its signals, the stored text and the logged
 * warnings. Mode changes happen in memory first and reach the store later, so several tests depend
 * on whether a call is awaited. The last group mounts small components to see which of them
 * redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef, useSyncExternalStore } from 'react';
import { Text, useColorScheme } from 'react-native';

import { DataService } from '@/services/data-service';
import type { KeyValueStore } from '@/services/key-value-store';
import { failingStore, memoryStore } from '@test/stores';
import { renderWithProviders } from '@test/render';

import {
  AppearanceMode,
  ThemeProvider,
  useObservedThemeProvider,
  useThemeProvider,
} from './theme-provider';

/**
 * `settings` is the raw stored text. Left out, the store has no such key at all, which differs
 * from passing an empty text.
 */
interface Setup {
  settings?: string;
  platformDark?: boolean;
}

function setUp({ settings, platformDark = false }: Setup = {}) {
  const open = memoryStore(settings === undefined ? {} : { settings });
  const writes: string[] = [];
  // Bound before the property is replaced below, so the recording wrapper calls the real `setItem`
  // and not itself.
  const write = open.store.setItem.bind(open.store);
  open.store.setItem = (key, value) => {
    writes.push(key);
    return write(key, value);
  };
  // An object and not a plain boolean, because the provider's callback reads `dark` anew at each
  // call and so sees a value that a test flips later.
  const platform = { dark: platformDark };
  const provider = new ThemeProvider(new DataService(open), () => platform.dark);
  const listener = jest.fn();
  provider.subscribe(listener);
  // `stored` is a function so that a test sees the text at the moment it asks, before or after a
  // save.
  return { provider, platform, listener, writes, stored: () => open.store.getItem('settings') };
}

let warn: jest.SpyInstance;
// A new spy for each test starts with no recorded calls, so `warnings()` holds just that test's
// messages.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

function warnings(): string[] {
  return warn.mock.calls.map(([message]) => String(message));
}

describe('loadThemePreference', () => {
  // The mode's letter case is ignored, and an unknown text such as "sepia" falls back to system.
  // The fallback still signals: a load signals for any stored text it takes up, without comparing
  // it with the current mode.
  it.each([
    ['{"themeMode":"dark"}', AppearanceMode.dark],
    ['{"themeMode":"DARK"}', AppearanceMode.dark],
    ['{"themeMode":"Dark"}', AppearanceMode.dark],
    ['{"themeMode":"light"}', AppearanceMode.light],
    ['{"themeMode":"LiGhT"}', AppearanceMode.light],
    ['{"themeMode":"system"}', AppearanceMode.system],
    ['{"themeMode":"sepia"}', AppearanceMode.system],
    ['{"themeMode":""}', AppearanceMode.system],
  ])('reads %s as %s and signals once', async (settings, mode) => {
    const { provider, listener } = setUp({ settings });
    await provider.loadThemePreference();
    expect(provider.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  // Here the read yields null, so the load returns before it touches the mode or signals. Missing
  // settings are a normal first start and must not be logged.
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['an empty object', '{}'],
    ['a null mode', '{"themeMode":null}'],
    ['other settings only', '{"fontScale":1.5}'],
  ])('keeps system mode without a signal for %s', async (_, settings) => {
    const { provider, listener } = setUp({ settings });
    await provider.loadThemePreference();
    expect(provider.themeMode).toBe(AppearanceMode.system);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // The number gets through `loadSettings` and fails the provider's own type check; the other two
  // fail inside `loadSettings`. One catch logs them all and turns them into null, so the mode
  // stays as it was.
  it.each([
    ['a number mode', '{"themeMode":2}', '"themeMode" must be a string, got 2'],
    ['an array', '[]', 'DataServiceException: Failed to load settings: '],
    ['text that is not JSON', 'dark', 'DataServiceException: Failed to load settings: '],
  ])('logs and stays in system mode for %s', async (_, settings, cause) => {
    const { provider, listener } = setUp({ settings });
    await provider.loadThemePreference();
    expect(provider.themeMode).toBe(AppearanceMode.system);
    expect(listener).not.toHaveBeenCalled();
    // Comparing the whole array also proves that there is exactly one warning.
    expect(warnings()).toEqual([expect.stringContaining(`Failed to load theme preference: `)]);
    expect(warnings()[0]).toContain(cause);
  });

  // The promise must resolve although the store fails, since the scope starts this load without
  // waiting for it. The message nests three layers: the provider's prefix, the data service's
  // exception and the store's error.
  it('logs when the store cannot be opened', async () => {
    const provider = new ThemeProvider(new DataService(failingStore({ failOpen: true })));
    await provider.loadThemePreference();
    expect(provider.themeMode).toBe(AppearanceMode.system);
    expect(warnings()).toEqual([
      'Failed to load theme preference: DataServiceException: Failed to load settings: Error: the store cannot be opened',
    ]);
  });
});

describe('toggleTheme', () => {
  // The toggle looks at the mode, not at what is on screen. System is not dark, so the first
  // toggle picks dark even on a dark platform, and `isDarkMode` is true both before and after it.
  it('goes from system on a dark platform to dark, then to light, storing each', async () => {
    const { provider, stored } = setUp({ platformDark: true });
    expect(provider.isDarkMode).toBe(true);

    await provider.toggleTheme();
    expect(provider.themeMode).toBe(AppearanceMode.dark);
    expect(provider.isDarkMode).toBe(true);
    expect(stored()).toBe('{"themeMode":"dark"}');

    await provider.toggleTheme();
    expect(provider.themeMode).toBe(AppearanceMode.light);
    expect(provider.isDarkMode).toBe(false);
    expect(stored()).toBe('{"themeMode":"light"}');
  });

  // A save reads the whole document again and replaces only `themeMode`, so `fontScale` survives.
  // Writing a document made of the mode alone would lose it.
  it('keeps the other settings', async () => {
    const { provider, stored } = setUp({ settings: '{"fontScale":1.2,"themeMode":"dark"}' });
    await provider.loadThemePreference();
    await provider.toggleTheme();
    expect(stored()).toBe('{"fontScale":1.2,"themeMode":"light"}');
  });

  // Deliberately not awaited: the mode and the signal change in the synchronous part of the call,
  // so the screen need not wait for storage. Nothing was loaded, so the toggle starts from system
  // and gives dark, not the opposite of the stored light.
  it('signals the new mode before anything is written', () => {
    const { provider, listener, stored } = setUp({ settings: '{"themeMode":"light"}' });
    void provider.toggleTheme();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.themeMode).toBe(AppearanceMode.dark);
    expect(stored()).toBe('{"themeMode":"light"}');
  });

  // Each call changes the mode before the next one reads it: system, dark, light, dark. The three
  // saves then overlap, and the text left in the store must match the last mode.
  it('stores the mode of the last of several quick toggles', async () => {
    const { provider, stored } = setUp();
    await Promise.all([provider.toggleTheme(), provider.toggleTheme(), provider.toggleTheme()]);
    expect(provider.themeMode).toBe(AppearanceMode.dark);
    expect(stored()).toBe('{"themeMode":"dark"}');
  });

  // Saving begins with a load, which throws on `[]`, so the write is never reached and the
  // unreadable text is not overwritten. Both warnings therefore name a failed load and differ only
  // in the provider's prefix.
  it('logs a save that starts with unreadable settings and leaves their text alone', async () => {
    const { provider, stored } = setUp({ settings: '[]' });
    await provider.loadThemePreference();
    await provider.toggleTheme();
    expect(provider.themeMode).toBe(AppearanceMode.dark);
    expect(stored()).toBe('[]');
    expect(warnings()).toEqual([
      expect.stringMatching(
        /^Failed to load theme preference: DataServiceException: Failed to load settings: /,
      ),
      expect.stringMatching(
        /^Failed to save theme preference: DataServiceException: Failed to load settings: /,
      ),
    ]);
  });

  // A failed save does not roll the mode back: the choice holds for this run while the store keeps
  // the old one.
  it('keeps the new mode in memory when the write is refused', async () => {
    const open = failingStore({ initial: { settings: '{"themeMode":"light"}' } });
    const provider = new ThemeProvider(new DataService(open));
    await provider.toggleTheme();
    expect(provider.themeMode).toBe(AppearanceMode.dark);
    expect(open.store.getItem('settings')).toBe('{"themeMode":"light"}');
    expect(warnings()).toEqual([
      'Failed to save theme preference: DataServiceException: Failed to save settings: Error: disk full while writing "settings"',
    ]);
  });
});

describe('setThemeMode', () => {
  it.each([AppearanceMode.system, AppearanceMode.light, AppearanceMode.dark])(
    'with the current mode %s writes nothing and signals nothing',
    async (mode) => {
      const { provider, listener, writes } = setUp();
      await provider.setThemeMode(mode);
      // The first call may signal and write, as it does for light and dark, so both records are
      // emptied here. The array is cleared in place because the store's wrapper keeps pushing into
      // that same one.
      listener.mockClear();
      writes.length = 0;

      await provider.setThemeMode(mode);
      expect(listener).not.toHaveBeenCalled();
      expect(writes).toEqual([]);
    },
  );

  it('wins over a stored mode read after it', async () => {
    // The placeholder satisfies the compiler. The promise's executor runs at once, so `release` is
    // the real resolver before anything calls it.
    let release: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => {
      release = resolve;
    });
    const open = memoryStore({ settings: '{"themeMode":"light"}' });
    const slowOpen = async (): Promise<KeyValueStore> => {
      await opened;
      return open();
    };
    const provider = new ThemeProvider(new DataService(slowOpen));
    // The load starts first but hangs on the closed store while the user picks dark. When it then
    // reads light, the provider must drop it because a choice was already made; otherwise the late
    // read would undo that choice.
    const loading = provider.loadThemePreference();
    const setting = provider.setThemeMode(AppearanceMode.dark);
    release();
    await Promise.all([loading, setting]);
    expect(provider.themeMode).toBe(AppearanceMode.dark);
    expect(open.store.getItem('settings')).toBe('{"themeMode":"dark"}');
  });

  // Without the load, the toggle would start from system and pick dark again. Light shows that the
  // stored mode was taken up.
  it('starts from the stored mode once it has been read', async () => {
    const { provider, stored } = setUp({ settings: '{"themeMode":"dark"}' });
    await provider.loadThemePreference();
    await provider.toggleTheme();
    expect(provider.themeMode).toBe(AppearanceMode.light);
    expect(stored()).toBe('{"themeMode":"light"}');
  });
});

describe('isDarkMode', () => {
  it.each([
    [AppearanceMode.light, false, false],
    [AppearanceMode.light, true, false],
    [AppearanceMode.dark, false, true],
    [AppearanceMode.dark, true, true],
  ])('in %s mode on a dark platform (%s) is %s', async (mode, platformDark, expected) => {
    const { provider } = setUp({ platformDark });
    await provider.setThemeMode(mode);
    expect(provider.isDarkMode).toBe(expected);
  });

  // The getter asks the platform at each read and keeps no copy, so no signal or reload is needed
  // between these lines.
  it('follows the platform setting at the moment it is read in system mode', () => {
    const { provider, platform } = setUp();
    expect(provider.isDarkMode).toBe(false);
    platform.dark = true;
    expect(provider.isDarkMode).toBe(true);
    platform.dark = false;
    expect(provider.isDarkMode).toBe(false);
  });
});

describe('derived colours', () => {
  // The upper bounds are exclusive: 0.29 is in the low band and 0.3 already in the middle one.
  // Only exactly 0 counts as untouched, and 1 or more matches no band and gets the complete
  // colours.
  it.each([
    [0, '#BDBDBD', '#757575'],
    [0.01, '#E53935', '#EF5350'],
    [0.29, '#E53935', '#EF5350'],
    [0.3, '#FB8C00', '#FFA726'],
    [0.5, '#FB8C00', '#FFA726'],
    [0.69, '#FB8C00', '#FFA726'],
    [0.7, '#7CB342', '#9CCC65'],
    [0.99, '#7CB342', '#9CCC65'],
    [1, '#43A047', '#66BB6A'],
    [1.5, '#43A047', '#66BB6A'],
  ])('progress %s is %s in light and %s in dark', (fraction, light, dark) => {
    const { provider, platform } = setUp();
    expect(provider.getProgressColor(fraction)).toBe(light);
    // The mode is still system, so flipping the platform is enough to switch the palette.
    platform.dark = true;
    expect(provider.getProgressColor(fraction)).toBe(dark);
  });

  it('gives the success colour of the mode', async () => {
    const { provider } = setUp();
    expect(provider.successColor).toBe('#43A047');
    await provider.toggleTheme();
    expect(provider.successColor).toBe('#66BB6A');
  });

  // A completed task has the same colour in light and dark; only an open one follows the theme.
  it.each([
    [true, false, '#9E9E9E', 'Manrope_400Regular', 'line-through'],
    [true, true, '#9E9E9E', 'Manrope_400Regular', 'line-through'],
    [false, false, '#000000DD', 'Manrope_500Medium', 'none'],
    [false, true, '#FFFFFF', 'Manrope_500Medium', 'none'],
  ])(
    'styles a task title (completed %s, dark %s)',
    (isCompleted, platformDark, color, fontFamily, decoration) => {
      const { provider } = setUp({ platformDark });
      const style = provider.getTaskTextStyle(isCompleted);
      expect(style).toEqual({
        color,
        fontSize: 16,
        fontFamily,
        fontWeight: 'normal',
        textDecorationLine: decoration,
        textDecorationColor: '#9E9E9E',
      });
      // Each call builds a new object, so a caller that changes its style cannot affect another's.
      expect(provider.getTaskTextStyle(isCompleted)).not.toBe(style);
    },
  );
});

describe('hooks', () => {
  // A ref outlives redraws and changing it causes none, so the count does not disturb what it
  // measures.
  function useRenderCount(): number {
    const renders = useRef(0);
    renders.current += 1;
    return renders.current;
  }

  function Observer() {
    const renders = useRenderCount();
    const provider = useObservedThemeProvider();
    return <Text testID="observed">{`${provider.themeMode} ${renders}`}</Text>;
  }

  function Reader() {
    const renders = useRenderCount();
    const provider = useThemeProvider();
    return <Text testID="read">{`${provider.themeMode} ${renders}`}</Text>;
  }

  it('redraws observers on every signal and leaves readers alone', async () => {
    const { themeProvider } = renderWithProviders(
      <>
        <Observer />
        <Reader />
      </>,
    );
    // Awaiting inside `act` lets the save finish and the redraw land before the text is checked.
    await act(() => themeProvider.toggleTheme());
    expect(screen.getByTestId('observed')).toHaveTextContent('dark 2');

    await act(() => themeProvider.toggleTheme());
    expect(screen.getByTestId('observed')).toHaveTextContent('light 3');
    // The reader still shows the text of its first render, though the provider has changed twice.
    expect(screen.getByTestId('read')).toHaveTextContent('system 1');
  });

  it('redraws observers when the platform setting changes', () => {
    // The preset stubs the hook out; this one behaves like the platform's own.
    const platform = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
    const subscribe = (listener: () => void) => {
      platform.listeners.add(listener);
      return () => platform.listeners.delete(listener);
    };
    // Kept so that the preset's stub can be put back at the end for the tests that follow.
    const stub = jest.mocked(useColorScheme).getMockImplementation();
    jest
      .mocked(useColorScheme)
      .mockImplementation(() => useSyncExternalStore(subscribe, () => platform.scheme));
    function DarkProbe() {
      return <Text testID="dark">{String(useObservedThemeProvider().isDarkMode)}</Text>;
    }
    // The provider's callback and the mocked hook read the same `platform.scheme`: the hook causes
    // the redraw, and the getter then finds the new value.
    renderWithProviders(<DarkProbe />, {
      themeProvider: new ThemeProvider(
        new DataService(memoryStore()),
        () => platform.scheme === 'dark',
      ),
    });
    expect(screen.getByTestId('dark')).toHaveTextContent('false');

    // The provider signals nothing here, so the redraw can come only from the colour scheme
    // subscription.
    platform.scheme = 'dark';
    act(() => platform.listeners.forEach((listener) => listener()));
    expect(screen.getByTestId('dark')).toHaveTextContent('true');
    jest.mocked(useColorScheme).mockImplementation(stub);
  });

  it('refuses to be used outside the scope', () => {
    // React reports an error thrown while rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('useThemeProvider must be used inside');
    error.mockRestore();
  });
});
