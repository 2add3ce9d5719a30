/**
 * Web twin of fileShare: the browser downloads the file under its name. Same interface as
 * fileShare.ts.
 */
import { assertFileName } from './fileName';

export type TextFile = { name: string; text: string; mimeType: string; title: string };

export async function shareTextFile({ name, text, mimeType }: TextFile): Promise<void> {
  assertFileName(name);
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Given back once the click has handed the file to the browser.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
