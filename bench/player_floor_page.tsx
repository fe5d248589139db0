// The floor of the player benchmark: the video library alone in the player's place, opened by the
// same tap through the same navigation. Built into the benchmark's second web build only.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerInputs } from '../src/app/navigation_types';

export function NavigatorPageMp4({ url }: PlayerInputs) {
  const player = useVideoPlayer(url);
  useEffect(() => player.play(), [player]);
  return (
    <View style={styles.page}>
      <VideoView player={player} nativeControls={false} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
