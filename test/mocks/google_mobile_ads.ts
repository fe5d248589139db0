/**
 * Stand-in for react-native-google-mobile-ads, whose native module is missing under jest. An ad loads
 * only when a test reports "loaded" through `emit`; show() refuses an ad that has not loaded, as the SDK does.
 */
type EventsListener = (event: { type: string }) => void;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
  PAID: 'paid',
} as const;

export class InterstitialAd {
  /** Every ad created since the test file started (clear it in beforeEach). */
  static created: InterstitialAd[] = [];

  static createForAdRequest(adUnitId: string): InterstitialAd {
    const ad = new InterstitialAd(adUnitId);
    InterstitialAd.created.push(ad);
    return ad;
  }

  readonly adUnitId: string;
  loaded = false;
  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  private listeners = new Set<EventsListener>();

  private constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  addAdEventsListener(listener: EventsListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  load(): void {
    if (!this.destroyed) this.loadCalls += 1;
  }

  show(): Promise<void> {
    if (this.destroyed)
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    if (!this.loaded)
      throw new Error(
        'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
      );
    this.showCalls += 1;
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** Test side: the network reports an event for this ad. */
  emit(type: string): void {
    if (this.destroyed) return;
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
    for (const listener of [...this.listeners]) listener({ type });
  }
}

export default function mobileAds() {
  return { initialize: () => Promise.resolve([]) };
}
