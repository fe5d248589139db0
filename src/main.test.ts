/*
 * Checks the order in which main runs the start steps and which of them it waits for. The helper
 * builds steps that push their names into one shared list, so a test can halt the start at some
 * point and compare the list so far. The test decides when the load and the downloads promise
 * settle, while fonts and pictures stay pending for good. The reload case runs on fake timers,
 * which lets it step through the delay between attempts.
 */
import { APP_RELOAD_MS, main, type StartSteps } from './main';
import type { AppModule } from './app/app_module';
import type { AppStart } from './app_start';

/** Steps that record their order; `app` starts those of the app's code, once it has loaded. */
function recordingSteps(loadApp: () => Promise<AppStart>) {
  const order: string[] = [];
  // Gets its value when initDownloads runs, so a test may call it only after 'downloads' is in the
  // list.
  let finishDownloads!: () => void;
  // Needs no content: run only checks that it is handed this same object.
  const module = {} as AppModule;
  const app: AppStart = {
    loadFonts: () => {
      order.push('fonts');
      // Fonts that never come must not hold the start.
      return new Promise(() => {});
    },
    initDownloads: () =>
      new Promise<void>((resolve) => {
        order.push('downloads');
        finishDownloads = resolve;
      }),
    initAds: () => {
      order.push('ads');
      // An ad network that never answers must not hold the start.
      void new Promise(() => {});
    },
    createModule: () => {
      order.push('module');
      return module;
    },
    run: (m) => {
      order.push('run');
      expect(m).toBe(module);
    },
    readLists: () => {
      order.push('lists');
    },
    preloadStatusPictures: () => {
      order.push('pictures');
      // Pictures that never come must not hold the start either.
      return new Promise(() => {});
    },
  };
  const steps: StartSteps = {
    initToolkit: () => {
      order.push('toolkit');
    },
    loadApp: () => {
      order.push('load');
      return loadApp();
    },
  };
  // The arrow reads finishDownloads at call time; it is still unset when this object is built, so
  // passing the variable itself would hand out undefined.
  return { order, steps, app, finishDownloads: () => finishDownloads() };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so main has gone as far as it
 * can by then. It relies on real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('main', () => {
  it('draws the splash first, then loads the app and starts it: fonts (not awaited), downloads (awaited), ads (not awaited), root module, app, lists (not awaited), status pictures (not awaited)', async () => {
    let finishLoad!: (app: AppStart) => void;
    const r = recordingSteps(() => new Promise<AppStart>((resolve) => (finishLoad = resolve)));
    const started = main(r.steps);
    // The root view is registered before anything is waited for.
    expect(r.order).toEqual(['toolkit', 'load']);
    await flush();
    expect(r.order).toEqual(['toolkit', 'load']);
    finishLoad(r.app);
    await flush();
    // The fonts promise is still pending here, yet downloads has begun; 'ads' is absent because
    // main is held at initDownloads.
    expect(r.order).toEqual(['toolkit', 'load', 'fonts', 'downloads']);
    r.finishDownloads();
    await started;
    expect(r.order).toEqual([
      'toolkit',
      'load',
      'fonts',
      'downloads',
      'ads',
      'module',
      'run',
      'lists',
      'pictures',
    ]);
  });

  it("loads the app's code again after a failed load, and starts once it is there", async () => {
    jest.useFakeTimers();
    try {
      // Counts down per load: 2 and 1 throw, 0 returns the app, so the third load succeeds after
      // two delays.
      let fails = 2;
      const r = recordingSteps(async () => {
        if (fails-- > 0) throw new Error('Failed to fetch');
        return r.app;
      });
      const started = main(r.steps);
      // Lets the first rejection be caught and the reload timer be set without moving the clock.
      await jest.advanceTimersByTimeAsync(0);
      expect(r.order).toEqual(['toolkit', 'load']);
      await jest.advanceTimersByTimeAsync(APP_RELOAD_MS);
      expect(r.order).toEqual(['toolkit', 'load', 'load']);
      await jest.advanceTimersByTimeAsync(APP_RELOAD_MS);
      expect(r.order).toEqual(['toolkit', 'load', 'load', 'load', 'fonts', 'downloads']);
      r.finishDownloads();
      await started;
      expect(r.order.slice(-5)).toEqual(['ads', 'module', 'run', 'lists', 'pictures']);
    } finally {
      jest.useRealTimers();
    }
  });
});
