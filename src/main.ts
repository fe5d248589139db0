import { registerRootComponent } from 'expo';

import { AppRoot } from './app/app_root';
import { Modular } from './app/modular/modular';
import { SplashscreenModule } from './app/screens/splashscreen/splashscreen_module';
import type { AppStart } from './app_start';
import { loadDeferredCode } from './platform/deferred_code/load_deferred_code';
import { registerShell } from './platform/web_shell/register_shell';

export interface StartSteps {
  /** The splash's module and the root view registered, so the splash draws at once. */
  initToolkit(): void;
  /** The rest of the app's code (navigator, root module, services), loaded while the splash waits. */
  loadApp(): Promise<AppStart>;
}

/** How long to wait before loading the app's code again, when it could not be had (a dropped connection). */
export const APP_RELOAD_MS = 2000;

// Until a newer build waiting in the shell has taken over or declined, the page asks for nothing more.
let shellSettled: Promise<void> = Promise.resolve();

export const defaultSteps: StartSteps = {
  initToolkit() {
    // First: a newer build waiting in the shell may take over at this start, while only the splash is up.
    shellSettled = registerShell();
    Modular.init(new SplashscreenModule());
    registerRootComponent(AppRoot);
  },
  // The code every later bundle shares comes first: the page leaves it out of the first load.
  loadApp: () =>
    shellSettled
      .then(loadDeferredCode)
      .then(() => import('./app_start'))
      .then((m) => m.appStart),
};

async function loadApp(steps: StartSteps): Promise<AppStart> {
  for (;;) {
    try {
      return await steps.loadApp();
    } catch {
      // The splash stays, with its spinner, until the code is there.
      await new Promise((resolve) => setTimeout(resolve, APP_RELOAD_MS));
    }
  }
}

export async function main(steps: StartSteps = defaultSteps): Promise<void> {
  steps.initToolkit();
  // From here on nothing holds the splash's first paint: start-up work that must not wait for the rest
  // of the app's code goes here.
  const app = await loadApp(steps);
  // Not awaited: the splash shows no text until its status check fails, and a text drawn before the
  // fonts arrive waits for them.
  void app.loadFonts();
  // Before the root module: the home and the downloads screen use the service from their first build.
  await app.initDownloads();
  // Not awaited: the ad network answers when it can.
  app.initAds();
  app.run(app.createModule());
  // Not awaited: the lists are read in the background, and what shows them follows once they are.
  app.readLists();
  // Not awaited either: the splash draws its own pictures at once, and waits for nothing of these.
  app.preloadStatusPictures().catch(() => {});
}
