import type { ReactNode } from 'react';

export type PictureFit = 'cover' | 'contain';

export interface RemotePictureProps {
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
