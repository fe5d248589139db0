import { VideoView } from 'expo-video';

import type { VideoSurfaceProps } from './types';

// The system's picture-in-picture as the user leaves the app with the video on (the config plugin's
// `supportsPictureInPicture`).
export function VideoSurface({ player, style }: VideoSurfaceProps) {
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      startsPictureInPictureAutomatically
      style={style}
    />
  );
}
