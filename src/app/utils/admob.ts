import { ads } from '../../platform/ads/ads';
import type { InterstitialHandle } from '../../platform/ads/types';
import { settings } from '../../settings';

const ignore = () => {};

/** Keeps one interstitial ad loaded in advance; each show request swaps in a fresh one. */
export class AdmobApp {
  static _interstitialAd: InterstitialHandle | undefined;

  /** Started, not awaited: the app goes on without ads when the network cannot start. */
  static init(): void {
    ads.initialize(settings.admobAppId).catch(ignore);
  }

  static createInterstitialAd(): InterstitialHandle {
    return ads.createInterstitial(settings.admobInterstitialId, (name) => {
      console.log('InterstitialAd event ' + name);
    });
  }

  static interstitialLoad(): void {
    console.log('_interstitialAd?.load()');
    AdmobApp._interstitialAd?.dispose();
    const ad = AdmobApp.createInterstitialAd();
    ad.load();
    AdmobApp._interstitialAd = ad;
  }

  static async showInterstitialAd(): Promise<void> {
    const ad = AdmobApp._interstitialAd;
    if (!ad) return;
    console.log('_interstitialAd?.show()');
    // Not awaited: an ad still loading shows nothing, and the tap goes on to the detail screen.
    ad.show().catch(ignore);
    AdmobApp.interstitialLoad();
  }
}
