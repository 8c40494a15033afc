/*
 * Runs the browser's download and file chooser in jsdom, where neither a download nor a dialog can
 * happen. The `click` methods of the anchor and the input are replaced: the first records what
 * would be downloaded, the second answers as a user would. The tests also check that no element
 * stays in the page.
 */
import { pickBackupFile, shareBackupFile } from './backup-files.web';

// jsdom's Blob has no text(); its FileReader reads one.
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('shareBackupFile in the browser', () => {
  it('downloads the text under the name, then lets the URL go', async () => {
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    // Assigned rather than spied on, because jsdom has no `createObjectURL` and `jest.spyOn` needs
    // an existing method.
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:backup';
    };
    URL.revokeObjectURL = (url: string) => revoked.push(url);
    const clicked: { download: string; href: string; inPage: boolean }[] = [];
    // A `function`, not an arrow, so that `this` is the clicked anchor. Its state is copied at the
    // click, as the anchor is out of the page by the time the promise resolves.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href, inPage: this.isConnected });
    });

    await shareBackupFile('plenko-backup-2024-03-05.json', '{"format":"plenko-backup"}');

    expect(clicked).toEqual([
      { download: 'plenko-backup-2024-03-05.json', href: 'blob:backup', inPage: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('application/json');
    expect(await textOf(blobs[0])).toBe('{"format":"plenko-backup"}');
    // The URL must outlive the call, or the browser could lose the file before taking it. It is
    // revoked only once the timer has run.
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:backup']);
  });
});

describe('pickBackupFile in the browser', () => {
  /** Answers the file chooser the way the user does, once it is opened. */
  function onChooserOpened(answer: (input: HTMLInputElement) => void) {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // Answers inside `click()` itself, so the code must attach its listeners before it opens the
      // chooser, or the promise would never resolve.
      answer(this);
    });
  }

  it('gives the chosen file, read only when asked, and leaves no input behind', async () => {
    const chosen = { name: 'backup.json', size: 7, text: jest.fn(async () => '{"a":1}') };
    onChooserOpened((input) => {
      expect(input.accept).toBe('.json,.md,.markdown,.txt,.csv,.ics,application/json,text/*');
      // Defined on this one input to hide the built-in `files`, which accepts only a real
      // `FileList`.
      Object.defineProperty(input, 'files', { value: [chosen] });
      input.dispatchEvent(new Event('change'));
    });

    const picked = await pickBackupFile();

    expect([picked?.name, picked?.size]).toEqual(['backup.json', 7]);
    expect(chosen.text).not.toHaveBeenCalled();
    expect(await picked?.text()).toBe('{"a":1}');
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it.each([
    ['closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'left without a file',
      (input: HTMLInputElement) => {
        Object.defineProperty(input, 'files', { value: [] });
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('gives nothing when the chooser is %s', async (_, answer) => {
    onChooserOpened(answer);
    await expect(pickBackupFile()).resolves.toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
