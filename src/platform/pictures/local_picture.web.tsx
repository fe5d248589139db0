import { Asset } from 'expo-asset';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { appPictures } from './app_pictures';
import type { LocalPictureComponent } from './types';

const FILL = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

/**
 * The browser's own element, drawn in the first frame its picture is there: the toolkit's image waits
 * for a load callback on the page's thread, which the rest of the app, loading meanwhile, may hold up.
 * A picture the app holds a copy of is drawn from that copy, network or not.
 */
export const LocalPicture = function LocalPicture({ source, style, label }) {
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <img
        src={appPictures.held(source) ?? Asset.fromModule(source as number).uri}
        alt={label ?? ''}
        aria-label={label}
        draggable={false}
        style={FILL}
      />
    </View>
  );
} satisfies LocalPictureComponent;
