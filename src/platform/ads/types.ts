/** One full-screen interstitial ad. */
export interface InterstitialHandle {
  /** Starts loading; the outcome arrives as an event ("loaded", or a failure). */
  load(): void;
  /** Asks the ad to show; rejects when it cannot (for instance it has not loaded yet). */
  show(): Promise<void>;
  /** Stops its events and releases it. */
  dispose(): void;
}

/** The ad network's client. */
export interface AdsPort {
  initialize(appId: string): Promise<void>;
  /** Every event the network reports for this ad reaches onEvent by name. */
  createInterstitial(unitId: string, onEvent: (name: string) => void): InterstitialHandle;
}
