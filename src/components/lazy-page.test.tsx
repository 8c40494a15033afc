/*
 * Counts the calls of a mock loader to check that preloading and showing a page share one load,
 * and that a failed load is not kept.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy-page';

function Loaded() {
  return <Text>Loaded page</Text>;
}

describe('a page loaded when first shown', () => {
  it('loads once, whether asked ahead or first shown, and once loaded draws at once', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    Page.preload();
    Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the load's promise settle, so the page is already there for the first render.
    await act(async () => {});
    render(<Page />);
    // In the first render, with no fallback in between.
    expect(screen.getByText('Loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again when shown after a load asked ahead failed', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    Page.preload();
    // The rejection has to be handled before the render, because it clears the stored promise and
    // lets the showing call `load` again.
    await act(async () => {});
    render(<Page />);
    expect(await screen.findByText('Loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
