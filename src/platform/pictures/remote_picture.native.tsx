import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { RemotePictureComponent } from './types';

/** A picture from the network, kept in the app's disk cache, filling its parent. */
export const RemotePicture = function RemotePicture({ url, fit, opacity, onLoad, onError }) {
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
} satisfies RemotePictureComponent;
