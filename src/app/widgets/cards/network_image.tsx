import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureFit } from '../../../platform/pictures/types';
import { RemotePicture } from '../../../platform/pictures/remote_picture';
import { AppColors } from '../../theme';
import { LoadingRing } from '../animations/loading_ring';

interface Props {
  url: string | null;
  errorIconSize: number;
  contentFit?: PictureFit;
}

/**
 * A network image from the disk cache, filling its parent at half opacity, with a ring while it loads
 * and a white error icon when it cannot be had.
 */
export function NetworkImage({ url, errorIconSize, contentFit = 'cover' }: Props) {
  // The outcome is kept with its address: a recycled grid cell that gets a new address is loading again
  // without an effect resetting anything.
  const [settled, setSettled] = useState<{ url: string; failed: boolean } | null>(null);
  const onLoad = useCallback(() => {
    if (url) setSettled({ url, failed: false });
  }, [url]);
  const onError = useCallback(() => {
    if (url) setSettled({ url, failed: true });
  }, [url]);

  const failed = !url || (settled?.url === url && settled.failed);
  const loading = !failed && settled?.url !== url;

  // Every piece fills the parent by itself: no wrapper of its own, as grid cells scroll by the hundred.
  return (
    <>
      {/* A failed picture is not drawn at all: the browser would draw its broken-image mark. */}
      {url && !failed ? (
        <RemotePicture url={url} fit={contentFit} opacity={0.5} onLoad={onLoad} onError={onError} />
      ) : null}
      {loading ? (
        // Its own per address: a recycled cell's ring waits afresh for the new poster.
        <LoadingRing key={url} color={AppColors.accent} label="Carregando imagem" />
      ) : null}
      {failed ? (
        <View style={styles.center}>
          <MaterialIcons name="error" size={errorIconSize} color={AppColors.white} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
