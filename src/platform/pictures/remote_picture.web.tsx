import type { RemotePictureComponent } from './types';

/**
 * The browser's own image element, filling its parent: the HTTP cache is the disk cache here, and the
 * browser decodes off the page's main thread. Grid cells scroll by the hundred, so each costs one element.
 */
export const RemotePicture = function RemotePicture({ url, fit, opacity, onLoad, onError }) {
  return (
    <img
      // A new element for a new address: a recycled cell never shows the picture it had before.
      key={url}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity,
        pointerEvents: 'none',
      }}
    />
  );
} satisfies RemotePictureComponent;
