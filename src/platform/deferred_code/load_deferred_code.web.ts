import type { DeferredCodePort } from './types';

// Written into index.html by the web build, one per script, in the order they run.
const META = 'meta[name="deferred-script"]';

const loaded = new Map<string, Promise<void>>();

function loadScript(src: string): Promise<void> {
  let pending = loaded.get(src);
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        loaded.delete(src);
        reject(new Error('could not load ' + src));
      };
      document.head.appendChild(script);
    });
    loaded.set(src, pending);
  }
  return pending;
}

// A hidden page draws no frames: the code then comes after this long all the same.
const FRAME_WAIT_MS = 250;

/** Once the page has drawn a frame (the splash), or after a while when it draws none. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

export async function loadDeferredCode(): Promise<void> {
  // Run as soon as it arrives, the shared code would hold back the splash's first frame.
  await afterFirstFrame();
  const sources = [...document.querySelectorAll<HTMLMetaElement>(META)].map((m) => m.content);
  await Promise.all(sources.map(loadScript));
}

loadDeferredCode satisfies DeferredCodePort['loadDeferredCode'];
