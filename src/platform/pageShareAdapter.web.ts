/*
 * Builds the browser's PageShare from the APIs found when the module loads; a missing one is
 * passed as undefined, which the share checks before calling.
 */
import { createBrowserPageShare } from './pageShareBrowser';

// The browser: the Web Share API where the browser has it, and the clipboard.
function copyCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  // The copy command takes the current selection, so the field must already be in the document.
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    // Runs even if the command throws.
    field.remove();
  }
}

const nav = typeof navigator === 'undefined' ? undefined : navigator;

export const platformPageShare = createBrowserPageShare({
  share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
  writeClipboard: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
  copyCommand: typeof document === 'undefined' ? undefined : copyCommand,
});
