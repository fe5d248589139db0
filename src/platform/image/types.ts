import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { LocalPicture } from '../pictures/types';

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

/** Asks for pictures about to be drawn, so they are there when their cells are; fire and forget. */
export type WarmPictures = (urls: readonly (string | null | undefined)[]) => void;

interface LocalPictureProps {
  source: LocalPicture;
  /** Its box; the picture is fitted whole into it. */
  style: StyleProp<ImageStyle>;
  /** What a screen reader reads; none for a picture that only decorates. */
  label?: string;
}

export type LocalPictureComponent = (props: LocalPictureProps) => ReactNode;
