import { Image } from 'react-native';

import type { LocalPictureComponent } from './types';

/** One of the app's own pictures, fitted whole into its box. */
export const LocalPicture = function LocalPicture({ source, style, label }) {
  return <Image source={source} style={style} resizeMode="contain" accessibilityLabel={label} />;
} satisfies LocalPictureComponent;
