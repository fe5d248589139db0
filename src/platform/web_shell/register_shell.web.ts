import type { ShellPort } from './types';

export const SHELL_WORKER_URL = '/sw.js';

/** How long the start holds the app's code for a new build that said it takes over. */
export const TAKE_OVER_MS = 1500;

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
 * code the new one no longer has. Resolves once the app may fetch the rest of its code: at once, or
 * when the new build declines, or after `TAKE_OVER_MS`. The browser can leave the new build waiting
 * for good when the old worker is asked for anything while it hands over.
 */
async function takeOverIfWaiting(browser: ShellBrowser, container: ServiceWorkerContainer): Promise<void> {
  // A page no worker serves (a first visit, a forced reload) has nothing to hand over.
  if (!container.controller) return;
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('message', onAnswer);
      resolve();
    };
    const onAnswer = (event: MessageEvent) => {
      if (event.data?.type === 'TAKE_OVER' && event.data.taking !== true) done();
    };
    const timer = setTimeout(done, TAKE_OVER_MS);
    container.addEventListener('message', onAnswer);
    container.addEventListener('controllerchange', () => browser.reload(), { once: true });
    // The worker's answer is held until the page has parsed, unless asked for now.
    container.startMessages();
    waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' });
  });
}

/**
 * The shell's start (see `takeOverIfWaiting`); the worker is then registered once the page has loaded,
 * which also looks for a newer build.
 */
export function startShell(browser: ShellBrowser): Promise<void> {
  const container = browser.serviceWorker;
  if (!container) return Promise.resolve();
  // Refused (private mode, an insecure origin) or failed: the app goes on as a plain page.
  const settled = takeOverIfWaiting(browser, container).catch(() => {});
  settled
    .then(() => browser.loaded())
    .then(() => container.register(SHELL_WORKER_URL, { scope: '/', updateViaCache: 'none' }))
    .catch(() => {});
  return settled;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Only in a production build: the dev server's bundles change under it, and have no shell to keep. */
export function registerShell(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined') return Promise.resolve();
  return startShell({
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    loaded: pageLoaded,
    reload: () => window.location.reload(),
  });
}

registerShell satisfies ShellPort['registerShell'];
