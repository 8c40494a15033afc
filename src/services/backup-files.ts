import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { EXPORTED_FILE_TYPES, type ExportedFileKind, type PickedFile } from './backup-file';

/** Writes the file to the app's cache and hands it to the share sheet (Files, a drive, mail). */
export async function shareBackupFile(
  name: string,
  text: string,
  kind: ExportedFileKind = 'backup',
): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('this device offers no way to share a file');
  }
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  const { mimeType, uti, dialogTitle } = EXPORTED_FILE_TYPES[kind];
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle });
}

/** The system document picker; null when the user closes it without a file. */
export async function pickBackupFile(): Promise<PickedFile | null> {
  // Any type: drives and mail often label a file as plain text or bytes, and other apps'
  // lists come as Markdown, text, CSV or calendars.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  if (result.canceled) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size, text: () => file.text() };
}
