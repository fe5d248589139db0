import type { ShellPort } from './types';

export const SHELL_WORKER_URL = '/sw.js';

/** What the start needs of the browser; the real ones in the app, fakes in tests. */
export interface ShellBrowser {
  serviceWorker: ServiceWorkerContainer | undefined;
  /** Resolves once the page has loaded, so the worker's downloads don't compete with the app's own. */
  loaded(): Promise<void>;
  reload(): void;
}

/**
 * A new build's worker installed during an earlier start waits. It takes over now, while only the
 * splash is up and if no other page of the old build is open (its worker decides), and the page starts
 * again, once, on the new build. Later in the run it never does: the old build's page would ask it for
 * code the new one no longer has. Then the worker is registered, which also looks for a newer build.
 */
export async function startShell(browser: ShellBrowser): Promise<void> {
  const container = browser.serviceWorker;
  if (!container) return;
  try {
    const registration = await container.getRegistration();
    if (registration?.waiting && container.controller) {
      container.addEventListener('controllerchange', () => browser.reload(), { once: true });
      registration.waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' });
    }
    await browser.loaded();
    await container.register(SHELL_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch {
    // Refused (private mode, an insecure origin) or failed: the app goes on as a plain page.
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Only in a production build: the dev server's bundles change under it, and have no shell to keep. */
export function registerShell(): void {
  if (__DEV__ || typeof navigator === 'undefined') return;
  void startShell({
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    loaded: pageLoaded,
    reload: () => window.location.reload(),
  });
}

registerShell satisfies ShellPort['registerShell'];
