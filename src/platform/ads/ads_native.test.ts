import { InterstitialAd } from '../../../test/mocks/google_mobile_ads';
import { ads } from './ads';

// The SDK stand-in comes from test/setup.ts (test/mocks/google_mobile_ads.ts).
const sdkAd = () => InterstitialAd.created[InterstitialAd.created.length - 1];

function create() {
  const events: string[] = [];
  const handle = ads.createInterstitial('unit', (name) => events.push(name));
  return { handle, events, ad: sdkAd() };
}

beforeEach(() => {
  InterstitialAd.created = [];
});

describe('native interstitial', () => {
  it("forwards the SDK's events by name until it is disposed", () => {
    const { handle, events, ad } = create();
    handle.load();
    ad.emit('loaded');
    handle.dispose();
    ad.emit('opened');
    expect(ad.loadCalls).toBe(1);
    expect(events).toEqual(['loaded']);
  });

  it('refuses to show an ad that has not loaded, as a rejection', async () => {
    const { handle } = create();
    const shown = handle.show();
    await expect(shown).rejects.toThrow('has not loaded');
  });

  it.each([
    ['never shown: at once', false, []],
    ['refused to show (not loaded): at once', false, ['show']],
    ['on screen: only when it closes', true, ['loaded', 'show']],
  ] as const)('releases a disposed ad %s', async (_case, stillHeld, steps) => {
    const { handle, ad } = create();
    for (const step of steps) {
      if (step === 'loaded') ad.emit('loaded');
      // The refusal is swallowed because only its effect matters here: the failed show clears the
      // adapter's on-screen mark, so the dispose() below releases at once.
      if (step === 'show') await handle.show().catch(() => {});
    }
    handle.dispose();
    expect(ad.destroyed).toBe(!stillHeld);
    if (stillHeld) {
      ad.emit('closed');
      expect(ad.destroyed).toBe(true);
    }
  });
});
