import type { ShareOutcome, SharePort } from './types';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

// Straight to the Web Share API (React Native Web's Share is a thin wrapper over it); desktop browsers
// often lack it, so the text goes to the clipboard instead, and the caller learns which happened.
export const share = {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: not a failure.
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    if (typeof nav?.clipboard?.writeText === 'function') {
      await nav.clipboard.writeText(text);
      return 'copied';
    }
    throw new Error('this browser can neither share nor copy');
  },
} satisfies SharePort;
