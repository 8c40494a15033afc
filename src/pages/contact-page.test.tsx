/*
 * Exercises the contact page at three levels: the rendered screen driven by presses, its state
 * object driven directly with a recording notice sink, and the two pure text helpers. The
 * clipboard and the link opener are replaced by mocks shared by all the tests and reset before
 * each one. Press handlers hand no promise back, so the screen tests let pending work finish
 * before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import type { Notice } from '@/components/notices/shown-notice';
import { renderWithProviders } from '@test/render';

import { ContactPage, ContactPageState, supportMailLink, withoutScheme } from './contact-page';

// Jest hoists this call above the imports, so the page gets the same fake module as the test. It
// offers just this one function; a page that used another clipboard call would need it added here.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const openURL = jest.spyOn(Linking, 'openURL');
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

/**
 * An empty async act lets settled promises run their handlers and React render the result. Without
 * it the assertions would run before a notice or a logged error appears.
 */
async function settle() {
  await act(async () => {});
}

// Resetting drops recorded calls as well as a rejection set by an earlier test; both actions then
// succeed unless a test overrides them.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  setStringAsync.mockReset().mockResolvedValue(true);
});

describe('ContactPage', () => {
  // "Portfolio" is a text link in the developer box rather than a card, so it appears here but not
  // among the long presses below.
  it.each([
    { target: 'Email Support', url: 'mailto:support@example.com?subject=Plenko%20App%20Support' },
    { target: 'Official Website', url: 'https://plenko.example.com' },
    { target: 'Source Code', url: 'https://example.org/plenko/plenko' },
    { target: 'Portfolio', url: 'https://example.org/~developer' },
  ])('a tap on "$target" opens $url and copies nothing', async ({ target, url }) => {
    renderWithProviders(<ContactPage />);

    fireEvent.press(screen.getByText(target));
    await settle();

    expect(openURL.mock.calls).toEqual([[url]]);
    expect(setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(/copied to clipboard/)).toBeNull();
  });

  it.each([
    { card: 'Email Support', copied: 'support@example.com', label: 'Email' },
    { card: 'Official Website', copied: 'https://plenko.example.com', label: 'Website URL' },
    { card: 'Source Code', copied: 'https://example.org/plenko/plenko', label: 'GitHub URL' },
  ])(
    'a long press on "$card" copies $copied, opens nothing and confirms for 2 s',
    async ({ card, copied, label }) => {
      // The fake clock has to be in place before the long press, or the notice's timer would run
      // on real time.
      jest.useFakeTimers();
      try {
        renderWithProviders(<ContactPage />);

        fireEvent(screen.getByText(card), 'longPress');
        await settle();

        expect(setStringAsync.mock.calls).toEqual([[copied]]);
        expect(openURL).not.toHaveBeenCalled();
        expect(screen.getByText(`${label} copied to clipboard`)).toBeOnTheScreen();

        // Pins the limit exactly: still visible at 1999 ms, gone at 2000.
        act(() => jest.advanceTimersByTime(1999));
        expect(screen.getByText(`${label} copied to clipboard`)).toBeOnTheScreen();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.queryByText(`${label} copied to clipboard`)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('logs a link that cannot be opened and shows nothing', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    openURL.mockRejectedValue(new Error('No app can open it'));
    renderWithProviders(<ContactPage />);

    fireEvent.press(screen.getByText('Official Website'));
    await settle();

    expect(log).toHaveBeenCalledTimes(1);
    // The logged error is the page's own, which names the address, not the opener's "No app can
    // open it".
    expect(log.mock.calls[0][0]).toEqual(
      expect.objectContaining({ message: 'Could not launch https://plenko.example.com' }),
    );
    expect(screen.queryByTestId('notice')).toBeNull();
    log.mockRestore();
  });

  it('logs a failed copy and shows no confirmation', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    setStringAsync.mockRejectedValue(new Error('Clipboard unavailable'));
    renderWithProviders(<ContactPage />);

    fireEvent(screen.getByText('Email Support'), 'longPress');
    await settle();

    // A clipboard error is logged as it came, without the wrapping that link errors get.
    expect(log.mock.calls).toEqual([
      [expect.objectContaining({ message: 'Clipboard unavailable' })],
    ]);
    expect(screen.queryByTestId('notice')).toBeNull();
    log.mockRestore();
  });
});

describe('ContactPageState.copyToClipboard', () => {
  function makeState() {
    const shown: Notice[] = [];
    const state = new ContactPageState({ show: (notice) => shown.push(notice) });
    // Copies are confirmed only while mounted, so an unmounted state would record no notice.
    state.mount();
    return { state, shown };
  }

  it('confirms with a floating 2 s notice naming the label', async () => {
    const { state, shown } = makeState();

    await state.copyToClipboard('support@example.com', 'Email');

    expect(shown).toEqual([
      { message: 'Email copied to clipboard', kind: 'success', emphasis: 'brief' },
    ]);
  });

  it('still copies but skips the notice when the page went away during the write', async () => {
    // The promise's executor runs at once, so the placeholder is already replaced by the real
    // resolver when the copy starts.
    let finishWrite: (done: boolean) => void = () => {};
    setStringAsync.mockReturnValue(new Promise((resolve) => (finishWrite = resolve)));
    const { state, shown } = makeState();

    // Not awaited yet: the write stays pending until `finishWrite`, so awaiting here would hang.
    // Unmounting in between puts the page's end in the middle of the write.
    const copying = state.copyToClipboard('https://plenko.example.com', 'Website URL');
    state.unmount();
    finishWrite(true);
    await copying;

    expect(setStringAsync).toHaveBeenCalledWith('https://plenko.example.com');
    expect(shown).toEqual([]);
  });
});

describe('supportMailLink', () => {
  it.each([
    ['support@example.com', 'mailto:support@example.com?subject=Plenko%20App%20Support'],
    ['help+plenko@example.com', 'mailto:help%2Bplenko@example.com?subject=Plenko%20App%20Support'],
    ['odd?name#1@example.com', 'mailto:odd%3Fname%231@example.com?subject=Plenko%20App%20Support'],
  ])('links %s as %s', (address, link) => {
    expect(supportMailLink(address)).toBe(link);
  });
});

describe('withoutScheme', () => {
  it.each([
    ['https://plenko.example.com', 'plenko.example.com'],
    ['http://example.org/plenko/plenko', 'example.org/plenko/plenko'],
    ['example.org/~developer', 'example.org/~developer'],
  ])('shows %s as %s', (url, shown) => {
    expect(withoutScheme(url)).toBe(shown);
  });
});
