export type PictureFit = 'cover' | 'contain';

export interface RemotePictureProps {
  url: string;
  fit: PictureFit;
  /** Drawn at this opacity, filling its parent. */
  opacity: number;
  onLoad(): void;
  onError(): void;
}
