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

export async function loadDeferredCode(): Promise<void> {
  const sources = [...document.querySelectorAll<HTMLMetaElement>(META)].map((m) => m.content);
  await Promise.all(sources.map(loadScript));
}

loadDeferredCode satisfies DeferredCodePort['loadDeferredCode'];
