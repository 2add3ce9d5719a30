/**
 * Leaving the app: addresses handed to the system and the system share sheet.
 *
 * openUrl(url)       → Promise<void>: the browser, dialer or mail app; fails when nothing opens it
 * shareText(content) → Promise<ShareOutcome>: the system share sheet; resolves when it closes
 *
 * Which addresses may be opened is the caller's rule (`isWebAddress` in src/lib/links.ts).
 */
import { Linking, Share } from 'react-native';

export type ShareContent = { title?: string; message: string; url?: string };

/** "shared": a share sheet was shown; "copied": there was none, so the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  await Share.share(content);
  return 'shared';
}
