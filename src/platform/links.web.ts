/**
 * Web twin of links: a new tab for addresses; the browser's share sheet where it has one, and
 * otherwise the clipboard, since a desktop browser often has no share sheet at all.
 */
import { Linking } from 'react-native';

export type ShareContent = { title?: string; message: string; url?: string };

export type ShareOutcome = 'shared' | 'copied';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

// Older or locked-down browsers have no clipboard API: a selected text area and the copy command.
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('Не получилось скопировать');
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
}

export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer; a sheet that cannot open falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  await copyText(content.message);
  return 'copied';
}
