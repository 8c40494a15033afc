import { EXPORTED_FILE_TYPES, type ExportedFileKind, type PickedFile } from './backup-file';

// Long enough for the browser to have taken the file; the URL only holds memory until then.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The browser downloads the file under `name`. */
export async function shareBackupFile(
  name: string,
  text: string,
  kind: ExportedFileKind = 'backup',
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: EXPORTED_FILE_TYPES[kind].mimeType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** The browser's file chooser; null when the user closes it without a file. */
export function pickBackupFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // A backup, or another app's list: Markdown, todo.txt, CSV or iCalendar.
    input.accept = '.json,.md,.markdown,.txt,.csv,.ics,application/json,text/*';
    input.style.display = 'none';
    const finish = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file === undefined ? null : { name: file.name, size: file.size, text: () => file.text() },
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
