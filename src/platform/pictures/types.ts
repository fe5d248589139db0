import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A picture packed with the app, as `require('…png')` gives it: an asset id, or its address on the web. */
export type LocalPicture = number | { uri: string; width: number; height: number };

/** Makes local pictures ready to draw before the screen that shows them exists. */
export interface AppPicturesPort {
  /** Resolves once each picture is ready, or has failed and will be tried again; never rejects. */
  preload(sources: readonly LocalPicture[]): Promise<void>;
  /**
   * The app's own copy of a preloaded picture, drawn without the network or the browser's caches; none
   * where the picture is in the app package already, or before its preload has finished.
   */
  held(source: LocalPicture): string | undefined;
}

export type PictureFit = 'cover' | 'contain';

interface RemotePictureProps {
  url: string;
  fit: PictureFit;
  /** Drawn at this opacity, filling its parent. */
  opacity: number;
  onLoad(): void;
  onError(): void;
}

/** What each platform's remote picture is. */
export type RemotePictureComponent = (props: RemotePictureProps) => ReactNode;

/** Asks for pictures about to be drawn, so they are there when their cells are. */
export interface WarmPictures {
  /** Fire and forget. */
  warm(urls: readonly (string | null | undefined)[]): void;
  /** Drops whatever is kept for the pictures warmed so far: the screen that showed them is gone. */
  letGo(): void;
}

interface LocalPictureProps {
  source: LocalPicture;
  /** Its box; the picture is fitted whole into it. */
  style: StyleProp<ImageStyle>;
  /** What a screen reader reads; none for a picture that only decorates. */
  label?: string;
}

export type LocalPictureComponent = (props: LocalPictureProps) => ReactNode;
