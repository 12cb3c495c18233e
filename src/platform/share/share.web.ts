import type { Clipboard, TextSharer } from '../types';

type WebShare = (data: { text: string }) => Promise<void>;

/**
 * The browser's share sheet where it has one (phones, some desktops);
 * elsewhere the text goes to the clipboard and the caller says so.
 */
export function createTextSharer(clipboard: Clipboard, share = browserShare()): TextSharer {
  return {
    shareText: async (text) => {
      if (share) {
        try {
          await share({ text });
          return 'shared';
        } catch (error) {
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
          // Refused (no user gesture, a policy): the clipboard still hands the text over.
        }
      }
      await clipboard.setString(text);
      return 'copied';
    },
  };
}

function browserShare(): WebShare | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: WebShare });
  return typeof nav?.share === 'function' ? (data) => nav.share!(data) : null;
}
