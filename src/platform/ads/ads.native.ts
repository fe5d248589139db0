import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsPort, InterstitialHandle } from './types';

export const ads = {
  // The SDK reads the application id from the native projects, where its config plugin wrote it at build time.
  async initialize(appId: string) {
    await mobileAds().initialize();
  },

  createInterstitial(unitId: string, onEvent: (name: string) => void): InterstitialHandle {
    const ad = InterstitialAd.createForAdRequest(unitId);
    let disposed = false;
    // A show was asked for and the ad has not gone away again (closed, failed or refused).
    let onScreen = false;
    // Releasing the native ad right after asking it to show would race the show (Android looks the ad
    // up later on its UI thread), so an ad disposed while on screen is released once it has gone.
    const settle = () => {
      onScreen = false;
      if (disposed) ad.destroy();
    };
    ad.addAdEventsListener(({ type }) => {
      if (!disposed) onEvent(type);
      if (type === AdEventType.CLOSED || type === AdEventType.ERROR) settle();
    });
    return {
      load: () => ad.load(),
      async show() {
        onScreen = true;
        try {
          // Throws at once when the ad has not loaded.
          await ad.show();
        } catch (error) {
          settle();
          throw error;
        }
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        if (!onScreen) ad.destroy();
      },
    };
  },
} satisfies AdsPort;
