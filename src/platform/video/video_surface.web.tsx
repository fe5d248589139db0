import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { parkIfInPictureInPicture } from './picture_in_picture.web';
import type { VideoSurfaceProps } from './types';
import { ownVideo, placeVideo, releaseVideo, videoStart } from './video_start.web';

/**
 * The picture: the element a tap started, moved in from over the app still playing, or one of its own.
 * The page holds the element itself, so that one in picture-in-picture can play on after the page.
 */
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  const [video] = useState(() => videoStart.adopt(player) ?? ownVideo(player));
  const box = useRef<View>(null);
  // Before the page is painted: no frame of it without the picture.
  useLayoutEffect(() => {
    placeVideo(box.current as unknown as HTMLElement, video);
    // In picture-in-picture the element would only show the browser's note that it plays elsewhere, over
    // the controls: the page stays black instead.
    const hide = () => (video.style.visibility = 'hidden');
    const show = () => (video.style.visibility = '');
    video.addEventListener('enterpictureinpicture', hide);
    video.addEventListener('leavepictureinpicture', show);
    return () => {
      video.removeEventListener('enterpictureinpicture', hide);
      video.removeEventListener('leavepictureinpicture', show);
      const release = () => releaseVideo(player, video);
      if (!parkIfInPictureInPicture(player, video, release)) release();
    };
  }, [player, video]);
  return <View ref={box} style={style} />;
}
