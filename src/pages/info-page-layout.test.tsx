/*
 * Checks the back arrow through a whole rendered page, with the router replaced by mocks, and
 * `withOpacity` directly as a plain function.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderWithProviders } from '@test/render';

import { HelpPage } from './help-page';
import { withOpacity } from './info-page-layout';

jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() },
}));

describe('the back arrow', () => {
  it.each([
    { canGoBack: true, back: 1, replaced: [] },
    { canGoBack: false, back: 0, replaced: [['/']] },
  ])('with canGoBack $canGoBack goes back or home', ({ canGoBack, back, replaced }) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    renderWithProviders(<HelpPage />);

    fireEvent.press(screen.getByLabelText('Back'));

    expect(router.back).toHaveBeenCalledTimes(back);
    // Compares the full list of calls, so an unexpected replace fails the first case too.
    expect(jest.mocked(router.replace).mock.calls).toEqual(replaced);
  });

  // Call counts would otherwise carry over into the next case.
  afterEach(() => jest.clearAllMocks());
});

describe('withOpacity', () => {
  // 0.2 × 255 is 51, hex 33; 0.05 × 255 is 12.75, rounded to 13 and padded to 0D. The third case
  // shows an existing alpha being replaced, not multiplied.
  it.each([
    ['#6A5AE0', 0.2, '#6A5AE033'],
    ['#00F5D4', 0.05, '#00F5D40D'],
    ['#000000DD', 0.5, '#00000080'],
    ['#FFFFFF', 1, '#FFFFFFFF'],
  ])('gives %s at %d as %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  it.each(['red', '#FFF', 'rgb(0,0,0)'])('rejects %s', (colour) => {
    expect(() => withOpacity(colour, 0.5)).toThrow(`got ${colour}`);
  });
});
