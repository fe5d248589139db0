/*
 * Runs the web share against a navigator built for each case, checking the outcome and which
 * browser call got the text. The global is replaced before each call, because `shareText` looks it
 * up when it runs, and the saved descriptor is put back after each test.
 */
import { share } from './share.web';

// The browser is the device here: each case gives the page a navigator with or without its share sheet and clipboard.
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(nav: object) {
  // Configurable, so that the next case and the restore can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

/**
 * Only the name marks a closed sheet; the message plays no part.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('web share', () => {
  it.each([
    { uses: 'the share sheet when there is one', sheet: () => Promise.resolve(), outcome: 'shared' },
    { uses: 'a share sheet the user closes', sheet: () => Promise.reject(abort), outcome: 'dismissed' },
    { uses: 'the clipboard without a share sheet', sheet: undefined, outcome: 'copied' },
  ])('uses $uses', async ({ sheet, outcome }) => {
    const shareSheet = sheet && jest.fn(sheet);
    const writeText = jest.fn(() => Promise.resolve());
    browserWith({ ...(shareSheet ? { share: shareSheet } : {}), clipboard: { writeText } });

    await expect(share.shareText('texto')).resolves.toBe(outcome);
    if (shareSheet) {
      expect(shareSheet.mock.calls).toEqual([[{ text: 'texto' }]]);
      expect(writeText).not.toHaveBeenCalled();
    } else {
      expect(writeText.mock.calls).toEqual([['texto']]);
    }
  });

  it('passes on a share sheet that fails for another reason', async () => {
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    // The clipboard is present so that wrongly falling back to it would resolve to 'copied' and
    // fail this case.
    browserWith({ share: () => Promise.reject(denied), clipboard: { writeText: jest.fn() } });
    await expect(share.shareText('texto')).rejects.toBe(denied);
  });

  it('fails clearly when the browser has neither', async () => {
    browserWith({});
    await expect(share.shareText('texto')).rejects.toThrow('this browser can neither share nor copy');
  });
});
