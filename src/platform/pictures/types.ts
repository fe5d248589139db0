/** A picture packed with the app, as `require('…png')` gives it: an asset id, or its address on the web. */
export type LocalPicture = number | { uri: string; width: number; height: number };

/** Makes local pictures ready to draw before the screen that shows them exists. */
export interface PicturesPort {
  /** Resolves once each picture is ready, or has failed and will be tried again; never rejects. */
  preload(sources: readonly LocalPicture[]): Promise<void>;
  /**
   * The app's own copy of a preloaded picture, drawn without the network or the browser's caches; none
   * where the picture is in the app package already, or before its preload has finished.
   */
  held(source: LocalPicture): string | undefined;
}
