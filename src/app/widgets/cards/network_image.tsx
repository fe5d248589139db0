import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';

interface Props {
  url: string | null;
  errorIconSize: number;
  contentFit?: ImageContentFit;
}

/**
 * A network image from the disk cache, filling its parent at half opacity, with a spinner while it loads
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

  return (
    <View style={StyleSheet.absoluteFill}>
      {url ? (
        <Image
          source={url}
          style={styles.image}
          contentFit={contentFit}
          cachePolicy="disk"
          recyclingKey={url}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.accent} />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.center}>
          <MaterialIcons name="error" size={errorIconSize} color={AppColors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, opacity: 0.5 },
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
