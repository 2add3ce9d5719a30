/**
 * Handing a file the app wrote to another app.
 *
 * shareTextFile({ name, text, mimeType, title }) → Promise<void>: writes the text (UTF-8) to a file
 *     of that plain name in the app's cache and opens the system share sheet for it; resolves
 *     when the sheet closes, whatever was chosen in it
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { assertFileName } from './fileName';

export type TextFile = { name: string; text: string; mimeType: string; title: string };

export async function shareTextFile({ name, text, mimeType, title }: TextFile): Promise<void> {
  assertFileName(name);
  const file = new File(Paths.cache, name);
  // An earlier export of the same name is replaced whole, never written over in part.
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
}
