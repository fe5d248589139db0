import { VideoView } from 'expo-video';
import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from './types';
import { placeVideo, releaseVideo, videoStart } from './video_start.web';

/** The picture of a video the tap started: its element, moved in from over the app, still playing. */
function TakenIn({ player, video, style }: VideoSurfaceProps & { video: HTMLVideoElement }) {
  const box = useRef<View>(null);
  // Before the page is painted: no frame of it without the picture.
  useLayoutEffect(() => {
    placeVideo(box.current as unknown as HTMLElement, video);
    return () => releaseVideo(player, video);
  }, [player, video]);
  return <View ref={box} style={style} />;
}

export function VideoSurface({ player, style }: VideoSurfaceProps) {
  const [video] = useState(() => videoStart.adopt(player));
  if (video) return <TakenIn player={player} video={video} style={style} />;
  return (
    <VideoView
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls={false}
      contentFit="contain"
      style={style}
    />
  );
}
