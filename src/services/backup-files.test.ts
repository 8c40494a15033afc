/*
 * Runs the phone's sharing and picking of backup files against mocks of the three Expo modules.
 * The mocked file class keeps its text in one map keyed by URI, so a test can check what was
 * written, or put a file there to be picked. The sharing and picker functions have no answers of
 * their own: a test sets them before it calls the code. The map and the recorded calls are shared
 * by the tests and emptied before each one.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { pickBackupFile, shareBackupFile } from './backup-files';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to an outer variable like
 * this one only if the name starts with `mock`.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

beforeEach(() => {
  mockFiles.clear();
  // Clears the recorded calls but keeps answers already set, so a test must set the answer it
  // depends on.
  jest.clearAllMocks();
});

describe('shareBackupFile on the phone', () => {
  it('writes the file to the cache and hands it to the share sheet as JSON', async () => {
    isAvailable.mockResolvedValue(true);
    await shareBackupFile('plenko-backup-2024-03-05.json', '{"a":1}');
    const uri = 'file:///cache/plenko-backup-2024-03-05.json';
    expect(mockFiles.get(uri)).toBe('{"a":1}');
    expect(share).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });

  it.each([
    ['markdown', 'plenko-2024-03-05.md', 'text/markdown'],
    ['icalendar', 'plenko-2024-03-05.ics', 'text/calendar'],
  ] as const)(
    'hands an export as %s to the share sheet under its type',
    async (kind, name, mimeType) => {
      isAvailable.mockResolvedValue(true);
      await shareBackupFile(name, 'text', kind);
      expect(share).toHaveBeenCalledWith(
        `file:///cache/${name}`,
        expect.objectContaining({ mimeType }),
      );
    },
  );

  it('refuses where the device cannot share a file', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(shareBackupFile('b.json', '{}')).rejects.toThrow('no way to share a file');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('pickBackupFile on the phone', () => {
  it('gives nothing when the picker is closed', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickBackupFile()).resolves.toBeNull();
  });

  it.each([
    ['the size the picker gives', 1234, 1234],
    ["the file's own size where the picker gives none", undefined, 7],
  ])('gives the picked copy with %s', async (_, size, expected) => {
    // This text has 7 characters, the size the second row expects. The first row's 1234 differs
    // from it, which proves that the picker's size wins where there is one.
    mockFiles.set('file:///cache/picked.json', '{"a":1}');
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'backup.json', uri: 'file:///cache/picked.json', size, lastModified: 0 }],
    });
    const picked = await pickBackupFile();
    expect([picked?.name, picked?.size, await picked?.text()]).toEqual([
      'backup.json',
      expected,
      '{"a":1}',
    ]);
  });
});
