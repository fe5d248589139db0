import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageComponent } from './types';

// Scripts, forms and fullscreen work; the page may neither move the app's own page (no
// allow-top-navigation) nor open pop-ups (no allow-popups), which player pages full of ads try.
// Never allow-same-origin with scripts: any address may redirect, or move itself, onto the app's own
// origin, and a frame there would read the app's storage and lift its own sandbox. The page runs in an
// origin of its own instead: its video, scripts and taps work, its storage and cookies don't.
const SANDBOX = 'allow-scripts allow-forms allow-presentation';
// Media still waits for a tap inside the page: no autoplay is delegated to it.
const ALLOW = 'fullscreen; encrypted-media';

/** A sandboxed frame, hidden behind the loading view until its load event. */
export const WebPage = function WebPage({ url, backgroundColor, renderLoading }) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const loaded = loadedUrl === url;
  return (
    <View style={{ flex: 1, backgroundColor }}>
      <iframe
        key={url}
        src={url}
        title="Player"
        sandbox={SANDBOX}
        allow={ALLOW}
        // The app's addresses are nobody's business: a page learns nothing of where it was opened from.
        referrerPolicy="no-referrer"
        allowFullScreen
        onLoad={() => setLoadedUrl(url)}
        style={{
          flex: 1,
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor,
          visibility: loaded ? 'visible' : 'hidden',
        }}
      />
      {loaded ? null : <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>}
    </View>
  );
} satisfies WebPageComponent;
