import type { ShareOutcome, TextSharer } from '../share';
import { copyText } from './clipboard';

/** The system share sheet where the browser has one, else the clipboard. */
export const shareText: TextSharer = async (title, text): Promise<ShareOutcome> => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure worth a copy.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
};
