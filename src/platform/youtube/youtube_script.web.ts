import type { WatchYoutubeScript } from './types';

const SCRIPT = 'script[src*="youtube.com/iframe_api"]';

type YoutubeWindow = Window & { YT?: { Player?: unknown }; _ytApiPromise?: Promise<void> };

/**
 * Once the script has failed, the player library (2.2.3) waits on it for ever, even after the network
 * is back: forget the failed script and the library's pending load, so the next trailer tries again.
 */
function forgetFailedScript(script: Element): void {
  script.remove();
  delete (window as YoutubeWindow)._ytApiPromise;
}

export const watchYoutubeScript: WatchYoutubeScript = (onFailed) => {
  let done = false;
  const fail = () => {
    if (done) return;
    done = true;
    onFailed();
  };
  if ((window as YoutubeWindow).YT?.Player) return () => {};

  let script: Element | null = null;
  const onError = () => {
    if (script) forgetFailedScript(script);
    fail();
  };
  const attach = (): boolean => {
    script = document.querySelector(SCRIPT);
    script?.addEventListener('error', onError);
    return script !== null;
  };
  // The library adds its script once its view is drawn, just after us.
  const observer = new MutationObserver(() => {
    if (attach()) observer.disconnect();
  });
  if (!attach()) observer.observe(document.head, { childList: true });

  return () => {
    done = true;
    observer.disconnect();
    script?.removeEventListener('error', onError);
  };
};
