import { VideoView } from 'expo-video';

import type { VideoSurfaceProps } from './types';

export function VideoSurface({ player, style }: VideoSurfaceProps) {
  return <VideoView player={player} nativeControls={false} contentFit="contain" style={style} />;
}
