import type { AdsPort, InterstitialHandle } from './types';

// The ad network has no web client. The adapter shows nothing and says so through the same events.
export const NO_AD_ON_WEB = 'error: no ad on the web';

export const ads = {
  async initialize(appId: string) {},

  createInterstitial(unitId: string, onEvent: (name: string) => void): InterstitialHandle {
    let disposed = false;
    return {
      load() {
        // Asynchronous, as a real load's answer would be.
        void Promise.resolve().then(() => {
          if (!disposed) onEvent(NO_AD_ON_WEB);
        });
      },
      show: () => Promise.reject(new Error(NO_AD_ON_WEB)),
      dispose() {
        disposed = true;
      },
    };
  },
} satisfies AdsPort;
