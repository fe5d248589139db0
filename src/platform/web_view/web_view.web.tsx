import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageComponent } from './types';

// Scripts, forms and fullscreen work; the page may neither move the app's own page (no
// allow-top-navigation) nor open pop-ups (no allow-popups), which player pages full of ads try.
const SANDBOX = ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-presentation'];
// Media still waits for a tap inside the page: no autoplay is delegated to it.
const ALLOW = 'fullscreen; encrypted-media';

/** Scripts with their own origin could lift the sandbox of a page served from the app's origin. */
function sandboxFor(url: string): string {
  const sameOrigin =
    typeof location !== 'undefined' && new URL(url, location.href).origin === location.origin;
  return (sameOrigin ? SANDBOX.filter((t) => t !== 'allow-same-origin') : SANDBOX).join(' ');
}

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
        sandbox={sandboxFor(url)}
        allow={ALLOW}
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
