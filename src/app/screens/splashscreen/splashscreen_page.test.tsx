/*
 * Runs the splash page on a fake clock with a scripted status answer and checks when it navigates
 * and where to. `setup` replaces the status check and the navigation methods with spies; a test
 * then renders the page, moves the clock with `advance` and reads the spies. The cases together
 * pin the rule for "/home": a successful answer, 3000 ms on screen and a ready navigator,
 * whichever comes last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppController, STATUS } from '../../app_controller';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { Module } from '../../modular/module';
import type { StatusRepository } from '../../shared/repositories/status_repository';
import { HomeController } from '../home/home_controller';
import { SplashscreenPage } from './splashscreen_page';

/**
 * Hands out the test's own instances, so that the page reacts to the same `app` the test changes.
 */
class TestModule extends Module {
  constructor(
    private readonly _app: AppController,
    private readonly _home: HomeController,
  ) {
    super();
  }
  override get binds() {
    return [bind(AppController, () => this._app), bind(HomeController, () => this._home)];
  }
}

function setup(answer: (app: AppController) => Promise<void>, navigatorUp = true) {
  // An empty repository will do, since the method that would ask it is replaced on the next line.
  const app = new AppController({} as StatusRepository);
  const setStatus = jest.spyOn(app, 'setStatusApi').mockImplementation(() => answer(app));
  const getHome = jest.fn().mockResolvedValue(undefined);
  const home = { homeMovies: undefined, getHomeMovies: getHome } as unknown as HomeController;
  Modular.init(new TestModule(app, home));
  // The navigator's code loads after the splash has drawn: up at once, or once `navigator.up()` says so.
  let up = navigatorUp;
  // Reads `up` at each call, so the answer changes as soon as the flag does.
  jest.spyOn(Modular.to, 'isReady').mockImplementation(() => up);
  const nav = {
    replace: jest.spyOn(Modular.to, 'pushReplacementNamed').mockImplementation(() => {}),
    push: jest.spyOn(Modular.to, 'push').mockImplementation(() => {}),
    preload: jest.spyOn(Modular.to, 'preloadNamed').mockImplementation(() => {}),
  };
  const navigator = {
    up: () => {
      // Set before `markReady`, so that whatever this wakes already finds `isReady` true.
      up = true;
      Modular.to.markReady();
    },
  };
  return { app, setStatus, getHome, nav, navigator };
}

const answerAfter = (ms: number, status: STATUS) => (app: AppController) =>
  new Promise<void>((resolve) =>
    setTimeout(() => {
      // The status is written before the promise resolves, so code awaiting the check finds it in
      // place.
      runInAction(() => {
        app.statusApi = status;
      });
      resolve();
    }, ms),
  );

async function advance(ms: number) {
  // The async `act` also runs the promise callbacks and renders that the fired timers set off.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Promise handling and React's `act` lean on these three; faked, they would wait for a clock
  // that nobody moves.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashscreenPage', () => {
  // An answer at 500 ms waits for the 3000 ms minimum, while one at 5000 ms is acted on at once.
  // Stopping 1 ms short, at 2999 or 4999, pins the exact moment.
  it.each([
    [500, 3000],
    [5000, 5000],
  ])('an answer at %i ms leads to "/home" at %i ms', async (answerMs, homeMs) => {
    const { nav, setStatus } = setup(answerAfter(answerMs, STATUS.SUCCESS));
    render(<SplashscreenPage />);
    expect(setStatus).toHaveBeenCalledTimes(1);
    await advance(homeMs - 1);
    expect(nav.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(nav.replace).toHaveBeenCalledWith('/home');
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1000, 3000],
    [4000, 4000],
  ])(
    'with the navigator up at %i ms, builds the home out of sight then and leaves for it at %i ms',
    async (upMs, homeMs) => {
      const { nav, navigator } = setup(answerAfter(500, STATUS.SUCCESS), false);
      render(<SplashscreenPage />);
      await advance(upMs);
      expect(nav.preload).not.toHaveBeenCalled();
      await act(async () => navigator.up());
      expect(nav.preload).toHaveBeenCalledWith('/home');
      // Up at 1000 ms, the page still waits: 1999 ms more without leaving, then the last one. Up
      // at 4000 ms, the minimum has passed and the answer is in, so it leaves immediately.
      if (homeMs > upMs) {
        await advance(homeMs - upMs - 1);
        expect(nav.replace).not.toHaveBeenCalled();
        await advance(1);
      }
      expect(nav.replace).toHaveBeenCalledWith('/home');
      expect(nav.replace).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [STATUS.UPDATE, 'Update'],
    [STATUS.MAINTENANCE, 'Maintencance'],
  ])('%s opens its screen over the splash and never "/home"', async (status, screenName) => {
    const { nav } = setup(answerAfter(100, status));
    render(<SplashscreenPage />);
    // Far beyond the 3000 ms minimum, so a missing "/home" can't just be late.
    await advance(10_000);
    expect(nav.push).toHaveBeenCalledWith(screenName);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('stops its reaction when removed', async () => {
    let app!: AppController;
    // The check resolves without setting a status, so after 3000 ms only the status is missing and
    // a reaction still alive would navigate when it is set.
    const { nav } = setup(async (a) => {
      app = a;
    });
    const view = render(<SplashscreenPage />);
    await advance(3000);
    view.unmount();
    runInAction(() => {
      app.statusApi = STATUS.SUCCESS;
    });
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('keeps its spinner on a failed check, says so, and tries again on request', async () => {
    let fail = true;
    const { nav, setStatus, getHome } = setup(async (app) => {
      if (fail) {
        runInAction(() => {
          app.statusCheckFailed = true;
        });
        throw new Error('falha de rede');
      }
      runInAction(() => {
        app.statusCheckFailed = false;
        app.statusApi = STATUS.SUCCESS;
      });
    });
    render(<SplashscreenPage />);
    await advance(3000);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.getByText('Poxa! Não Foi Possivel Comunicar com Servidor.')).toBeTruthy();
    expect(nav.replace).not.toHaveBeenCalled();

    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Tente de novo'));
    });
    expect(setStatus).toHaveBeenCalledTimes(2);
    // The retry repeats the status check but not the home request.
    expect(getHome).toHaveBeenCalledTimes(1);
    // No further wait is needed, because the minimum time ran out before the retry.
    expect(nav.replace).toHaveBeenCalledWith('/home');
    expect(screen.queryByText('Tente de novo')).toBeNull();
  });
});
