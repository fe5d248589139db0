import { main, type StartSteps } from './main';
import type { AppModule } from './app/app_module';

describe('main', () => {
  it('starts in order: toolkit (awaited), ads (not awaited), root module, app, status pictures (not awaited)', async () => {
    const order: string[] = [];
    let finishToolkit!: () => void;
    const module = {} as AppModule;
    const steps: StartSteps = {
      initToolkit: () =>
        new Promise<void>((resolve) => {
          order.push('toolkit');
          finishToolkit = resolve;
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
      preloadStatusPictures: () => {
        order.push('pictures');
        // Pictures that never come must not hold the start either.
        return new Promise(() => {});
      },
    };
    const started = main(steps);
    await Promise.resolve();
    expect(order).toEqual(['toolkit']);
    finishToolkit();
    await started;
    expect(order).toEqual(['toolkit', 'ads', 'module', 'run', 'pictures']);
  });
});
