import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RemotePictureProps } from './picture_types';

/** A picture from the network, kept in the app's disk cache, filling its parent. */
export function RemotePicture({ url, fit, opacity, onLoad, onError }: RemotePictureProps) {
  const style = useMemo(() => [StyleSheet.absoluteFill, { opacity }], [opacity]);
  return (
    <Image
      source={url}
      style={style}
      contentFit={fit}
      cachePolicy="disk"
      recyclingKey={url}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
