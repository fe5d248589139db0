/** A picture packed with the app, as `require('…png')` gives it: an asset id, or its address on the web. */
export type LocalPicture = number | { uri: string; width: number; height: number };

/** Makes local pictures ready to draw before the screen that shows them exists. */
export interface PicturesPort {
  /** Resolves once each picture is ready, or has failed and will be tried again; never rejects. */
  preload(sources: readonly LocalPicture[]): Promise<void>;
}
