// The root layout is tested here, not beside it: every file under src/app is a route.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import TaskManagerApp from '@/app/_layout';
import { MemoryKeyValueStore } from '@/services/memory-key-value-store';
import { useThemeProvider } from '@/providers/theme-provider';
import { usePlenkoTheme } from '@/theme/app-theme';
import { pressBackKey } from '@test/back-key';

/**
 * The opener below reads this variable when it is called, so a test can assign a new store before
 * rendering. Jest lifts `jest.mock` above the imports and accepts outer variables in its factory
 * only if their names start with `mock`.
 */
let mockStore = new MemoryKeyValueStore();
jest.mock('@/services/key-value-store', () => ({
  openKeyValueStore: async () => mockStore,
}));

/**
 * Mounts per screen since the test began; a screen that is rebuilt shows up as 2.
 */
const mounts: Record<string, number> = {};

function probeScreen(name: string) {
  return function ProbeScreen() {
    const theme = usePlenkoTheme();
    const themeProvider = useThemeProvider();
    const [presses, setPresses] = useState(0);
    // The empty dependency list runs this once per mount, not on redraws.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <View testID={`${name}-screen`} style={{ backgroundColor: theme.colors.screenBackground }}>
        <Text>{`${name} pressed ${presses}`}</Text>
        <Pressable onPress={() => setPresses((count) => count + 1)}>
          <Text>{`press ${name}`}</Text>
        </Pressable>
        <Pressable onPress={() => void themeProvider.toggleTheme()}>
          <Text>{`toggle on ${name}`}</Text>
        </Pressable>
      </View>
    );
  };
}

/**
 * The probe components are made once, here: a new function on each render would be a new component
 * type to React and would remount the screen.
 */
const routes = {
  _layout: TaskManagerApp,
  index: probeScreen('home'),
  history: probeScreen('history'),
};

/**
 * Queries skip hidden elements by default, which would miss a screen covered by another.
 */
const visible = { includeHiddenElements: true };

function backgroundOf(testID: string): unknown {
  const style = screen.getByTestId(testID, visible).props.style as { backgroundColor: string };
  return style.backgroundColor;
}

beforeEach(() => {
  // Emptied in place because the probes hold on to this object; the exact comparisons need it free
  // of earlier counts.
  for (const name of Object.keys(mounts)) delete mounts[name];
});

it('starts in system mode and switches to the stored mode with a fade', async () => {
  mockStore = new MemoryKeyValueStore({ settings: '{"themeMode":"dark"}' });
  renderRouter(routes, { initialUrl: '/' });

  await waitFor(() => expect(backgroundOf('home-screen')).toBe('#121212'));
  // The screen below is already dark while the fading layer still carries the light background.
  expect(screen.getByTestId('theme-cross-fade')).toHaveStyle({ backgroundColor: '#F8F9FA' });
  await waitFor(() => expect(screen.queryByTestId('theme-cross-fade')).toBeNull());
  expect(mounts).toEqual({ home: 1 });
});

it('redraws every open screen on a change without remounting or losing state', async () => {
  mockStore = new MemoryKeyValueStore();
  const result = renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('press home');

  // Gives the home screen a count of 1, which a remount would reset to 0.
  fireEvent.press(screen.getByText('press home'));
  act(() => router.push('/history'));
  fireEvent.press(await screen.findByText('press history'));
  expect(backgroundOf('home-screen')).toBe('#F8F9FA');

  fireEvent.press(screen.getByText('toggle on history'));

  await waitFor(() => expect(backgroundOf('history-screen')).toBe('#121212'));
  // Read without another wait: the covered screen must have changed by the time the front one has.
  expect(backgroundOf('home-screen')).toBe('#121212');
  expect(result.getPathname()).toBe('/history');
  expect(screen.getByText('home pressed 1', visible)).toBeTruthy();
  expect(screen.getByText('history pressed 1')).toBeTruthy();
  expect(mounts).toEqual({ home: 1, history: 1 });
  // The toggle's promise is dropped by the press handler, so the save has to be waited for.
  await waitFor(() => expect(mockStore.getItem('settings')).toBe('{"themeMode":"dark"}'));
});

it('closes the open screen on the back key and goes back to the one below', async () => {
  mockStore = new MemoryKeyValueStore();
  const result = renderRouter(routes, { initialUrl: '/' });
  fireEvent.press(await screen.findByText('press home'));
  act(() => router.push('/history'));
  await screen.findByText('press history');

  pressBackKey();

  await waitFor(() => expect(result.getPathname()).toBe('/'));
  expect(screen.queryByText('press history')).toBeNull();
  expect(screen.getByText('home pressed 1')).toBeTruthy();
  // Counts never go down, so history stays at 1 after closing, and home at 1 shows it was kept
  // beneath rather than built again.
  expect(mounts).toEqual({ home: 1, history: 1 });
});
