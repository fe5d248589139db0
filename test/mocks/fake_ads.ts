import type { AdsPort, InterstitialHandle } from '../../src/platform/ads/types';

/**
 * A recording stand-in for the ads port (`src/platform/ads/ads`). It keeps a journal of what was asked
 * of it ("create 1", "load 1", "show 1", "dispose 1", ...), and an ad shows only after the test has
 * reported it loaded, as on a device.
 */
export interface FakeAd {
  readonly n: number;
  readonly unitId: string;
  loaded: boolean;
  disposed: boolean;
  /** Test side: the network reports an event; "loaded" makes the ad showable. */
  report(name: string): void;
}

class FakeAdsPort implements AdsPort {
  journal: string[] = [];
  created: FakeAd[] = [];
  initializedWith: string[] = [];
  initFailure: Error | undefined;

  reset(): void {
    this.journal = [];
    this.created = [];
    this.initializedWith = [];
    this.initFailure = undefined;
  }

  initialize(appId: string): Promise<void> {
    this.initializedWith.push(appId);
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }

  createInterstitial(unitId: string, onEvent: (name: string) => void): InterstitialHandle {
    const n = this.created.length + 1;
    const journal = this.journal;
    const ad: FakeAd = {
      n,
      unitId,
      loaded: false,
      disposed: false,
      report(name) {
        if (ad.disposed) return;
        if (name === 'loaded') ad.loaded = true;
        onEvent(name);
      },
    };
    this.created.push(ad);
    journal.push(`create ${n}`);
    return {
      load: () => {
        journal.push(`load ${n}`);
      },
      show: () => {
        journal.push(`show ${n}`);
        return ad.loaded && !ad.disposed
          ? Promise.resolve()
          : Promise.reject(new Error(`ad ${n} has not loaded`));
      },
      dispose: () => {
        journal.push(`dispose ${n}`);
        ad.disposed = true;
      },
    };
  }
}

export const ads = new FakeAdsPort();
