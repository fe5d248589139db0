import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DownloadedVideoInputs } from '../../navigation_types';
import { Data } from '../repositories/models/data';
import { CustomVideoPlayer } from './custom_video_player';

/** A finished download in the app's own player, from its file on the device: no network needed. */
export function DownloadedVideo({ url, name }: DownloadedVideoInputs) {
  // No catalogue item goes with a file: the player needs one only to know where to go back to.
  const [model] = useState(() => Data.fromJson({ title: name }));
  return (
    <View style={styles.page}>
      <CustomVideoPlayer
        url={url}
        model={model}
        nameMovie={name}
        numberSeason=""
        numberEpisode=""
        idSerie=""
        local
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
