/** Code the first screen does not need, which the page left for the app to load (the web build). */
export interface DeferredCodePort {
  /**
   * Loads it once, after the page's first frame; every lazily loaded bundle needs it first. A failed load (a dropped connection) is
   * not kept: the next call tries again.
   */
  loadDeferredCode(): Promise<void>;
}
