/*
 * Drives the splash screen with fake timers, a scripted status check and a fake navigator, and
 * checks when it leaves and for where. `setup` installs a real `AppController` whose check is
 * replaced, so the scripted answers reach the page through its observable fields. After the
 * render, a case moves time with `advance`, brings the navigator up with `navigator.up` and
 * changes the screens on it with `stack`. The navigation calls are spies that do nothing, so the
 * splash stays mounted even after it has asked to leave.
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
 * Hands out the two instances it was given, so the page and the case work on the same objects.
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

/**
 * `answer` runs on every status check, so a retry can end differently from the first. Call this
 * before rendering, as it installs the module the page looks things up in.
 */
function setup(answer: (app: AppController) => Promise<void>, navigatorUp = true) {
  // An empty repository will do, since the check that would use it is replaced on the next line.
  const app = new AppController({} as StatusRepository);
  const setStatus = jest.spyOn(app, 'setStatusApi').mockImplementation(() => answer(app));
  const getHome = jest.fn().mockResolvedValue(undefined);
  const home = { homeMovies: undefined, getHomeMovies: getHome } as unknown as HomeController;
  Modular.init(new TestModule(app, home));
  // The navigator's code loads after the splash has drawn: up at once, or once `navigator.up()` says so.
  let up = navigatorUp;
  // Reads `up` at each call, so a later `navigator.up()` changes the answer without a new spy.
  jest.spyOn(Modular.to, 'isReady').mockImplementation(() => up);
  const nav = {
    replace: jest.spyOn(Modular.to, 'pushReplacementNamed').mockImplementation(() => {}),
    push: jest.spyOn(Modular.to, 'push').mockImplementation(() => {}),
    preload: jest.spyOn(Modular.to, 'preloadNamed').mockImplementation(() => {}),
    open: jest.spyOn(Modular.to, 'pushNamed').mockImplementation(() => {}),
  };
  const navigator = {
    up: () => {
      // Set before `markReady`, so that anything woken by it already finds `isReady` true.
      up = true;
      Modular.to.markReady();
    },
  };
  // The navigator's stack, as the library tells its listeners of each change.
  const listeners = new Set<() => void>();
  let routes = ['/'];
  // `restoreAllMocks` does not undo this assignment; `afterEach` clears it by hand.
  Object.assign(Modular.navigatorKey, {
    current: {
      isReady: () => up,
      // The last name is the screen on top: `stack('/', '/donwloads')` puts the downloads screen
      // over the splash at index 1.
      getRootState: () => ({ index: routes.length - 1, routes: routes.map((name) => ({ name })) }),
      addListener: (_: 'state', listener: () => void) => {
        listeners.add(listener);
        // Unsubscribing really removes the listener, so later stack changes no longer reach one
        // that was taken off.
        return () => listeners.delete(listener);
      },
    },
  });
  const stack = (...names: string[]) =>
    act(() => {
      // The routes change before the listeners are told, because they read the new stack through
      // `getRootState`.
      routes = names;
      for (const l of listeners) l();
    });
  return { app, setStatus, getHome, nav, navigator, stack };
}

/** A check that fails until `ok()` says the service is back; then it answers success. */
const failingUntil = (ok: () => boolean) => async (app: AppController) => {
  // Asked anew on each check, so a case flips its flag and the next check succeeds.
  if (!ok()) {
    runInAction(() => {
      app.statusCheckFailed = true;
    });
    // Thrown after the flag is set, so the check both reports the failure in state and rejects.
    throw new Error('falha de rede');
  }
  // One action for both fields: reactions run after it and do not see success while the failure
  // flag is still up.
  runInAction(() => {
    app.statusCheckFailed = false;
    app.statusApi = STATUS.SUCCESS;
  });
};

/**
 * Labels come in tree order, so comparing the array also checks which button stands above the
 * other.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? textOf(b));
/**
 * Joins the strings of nested nodes, for buttons that have text inside but no label of their own.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as typeof node))).join('');
}

/**
 * The delay counts from the start of the check and runs on the fake clock. The status is written
 * before the promise resolves, so whoever awaits the check finds it set.
 */
const answerAfter = (ms: number, status: STATUS) => (app: AppController) =>
  new Promise<void>((resolve) =>
    setTimeout(() => {
      runInAction(() => {
        app.statusApi = status;
      });
      resolve();
    }, ms),
  );

async function advance(ms: number) {
  // Timers fire synchronously inside; the async `act` then lets the promises they resolved run
  // before the case goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // These queues stay real because promise work and async `act` rely on them; with them faked,
  // awaiting could stall until the clock was moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.assign(Modular.navigatorKey, { current: null });
});

describe('SplashscreenPage', () => {
  // The splash leaves at the later of 3000 ms and the answer: an answer at 500 waits until 3000,
  // one at 5000 leads on at once.
  it.each([
    [500, 3000],
    [5000, 5000],
  ])('an answer at %i ms leads to "/home" at %i ms', async (answerMs, homeMs) => {
    const { nav, setStatus } = setup(answerAfter(answerMs, STATUS.SUCCESS));
    render(<SplashscreenPage />);
    expect(setStatus).toHaveBeenCalledTimes(1);
    // Stopping one millisecond short and then adding it pins the moment exactly.
    await advance(homeMs - 1);
    expect(nav.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(nav.replace).toHaveBeenCalledWith('/home');
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  // The answer comes at 500 in both rows, so what decides is the later of 3000 ms and the
  // navigator: up at 1000 leaves at 3000, up at 4000 leaves at 4000.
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
      // For 1000 and 3000 this moves 1999 ms and then 1. In the other row the minimum has already
      // passed, so the leave must follow `up` without more time.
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
    // Goes far beyond the minimum of 3000 ms, so a late move to `/home` would be caught too.
    await advance(10_000);
    expect(nav.push).toHaveBeenCalledWith(screenName);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('stops its reaction when removed', async () => {
    let app!: AppController;
    // This check resolves without setting a status, so nothing leads away before the removal.
    const { nav } = setup(async (a) => {
      app = a;
    });
    const view = render(<SplashscreenPage />);
    // With the minimum time over, the success set below would lead to `/home` at once if the
    // reaction were still running.
    await advance(3000);
    view.unmount();
    runInAction(() => {
      app.statusApi = STATUS.SUCCESS;
    });
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('keeps its spinner on a failed check, says so, and tries again on request', async () => {
    let back = false;
    const { nav, setStatus, getHome } = setup(failingUntil(() => back));
    render(<SplashscreenPage />);
    await advance(3000);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.getByText('Poxa! Não Foi Possivel Comunicar com Servidor.')).toBeTruthy();
    expect(nav.replace).not.toHaveBeenCalled();

    back = true;
    await act(async () => {
      fireEvent.press(screen.getByText('Tente de novo'));
    });
    expect(setStatus).toHaveBeenCalledTimes(2);
    // The retry repeats the status check alone; the home request started the first time is not
    // sent again.
    expect(getHome).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('/home');
    expect(screen.queryByText('Tente de novo')).toBeNull();
  });

  describe('"Ver Downloads"', () => {
    // The first answer is a promise that never settles, which keeps the check running for the
    // whole case.
    it.each([
      ['runs', () => new Promise<void>(() => {})],
      ['succeeds', answerAfter(100, STATUS.SUCCESS)],
      ['answers maintenance', answerAfter(100, STATUS.MAINTENANCE)],
    ])(
      'is not there while the check %s: the splash shows only its pictures and spinner',
      async (_, answer) => {
        setup(answer);
        render(<SplashscreenPage />);
        // The steps add up, so the buttons are looked at after 0, 200 and 5200 ms: before the
        // answer at 100, after it, and beyond the minimum time.
        for (const ms of [0, 200, 5000]) {
          await advance(ms);
          expect(buttons()).toEqual([]);
        }
      },
    );

    it('comes under "Tente de novo" when the check fails, and opens the downloads screen', async () => {
      const { nav } = setup(failingUntil(() => false));
      render(<SplashscreenPage />);
      // The failing check uses no timer, so no time has to pass for the buttons to appear.
      await advance(0);
      expect(buttons()).toEqual(['Tente de novo', 'Ver Downloads']);
      await act(async () => {
        fireEvent.press(screen.getByText('Ver Downloads'));
      });
      expect(nav.open).toHaveBeenCalledWith('/donwloads', { title: 'Downloads' });
      expect(nav.open).toHaveBeenCalledTimes(1);
    });

    it('tapped before the navigator is up, opens the downloads screen once it is, and once only', async () => {
      const { nav, navigator } = setup(
        failingUntil(() => false),
        false,
      );
      render(<SplashscreenPage />);
      await advance(0);
      fireEvent.press(screen.getByText('Ver Downloads'));
      // The second tap comes while the first still waits, and must not lead to a second opening.
      fireEvent.press(screen.getByText('Ver Downloads'));
      expect(nav.open).not.toHaveBeenCalled();
      await act(async () => navigator.up());
      expect(nav.open).toHaveBeenCalledTimes(1);
      expect(nav.open).toHaveBeenCalledWith('/donwloads', { title: 'Downloads' });
    });

    it('tapped before the navigator is up, is called off when the service answers by then', async () => {
      let back = false;
      const { nav, navigator } = setup(
        failingUntil(() => back),
        false,
      );
      render(<SplashscreenPage />);
      await advance(0);
      fireEvent.press(screen.getByText('Ver Downloads'));
      // The download tap is still waiting here. The retry then succeeds and the minimum time
      // passes, so when the navigator comes up both moves would be possible and the one to `/home`
      // wins.
      back = true;
      await act(async () => {
        fireEvent.press(screen.getByText('Tente de novo'));
      });
      await advance(3000);
      await act(async () => navigator.up());
      expect(nav.open).not.toHaveBeenCalled();
      expect(nav.replace).toHaveBeenCalledWith('/home');
    });

    it('back from the downloads screen, the splash checks again and leaves for "/home" when the service answers', async () => {
      let back = false;
      const { nav, setStatus, getHome, stack } = setup(failingUntil(() => back));
      render(<SplashscreenPage />);
      await advance(3000);
      fireEvent.press(screen.getByText('Ver Downloads'));
      // `pushNamed` is a spy that opens nothing, so the case puts the screen on the stack itself.
      await stack('/', '/donwloads');
      await stack('/', '/donwloads', 'DownloadedVideo');
      await stack('/', '/donwloads');
      // Nothing is asked while the downloads screen is open, with or without the player over it.
      expect(setStatus).toHaveBeenCalledTimes(1);

      // `stack` runs a synchronous `act`; the outer async one gives the check it sets off time to
      // fail.
      await act(async () => {
        await stack('/');
      });
      expect(setStatus).toHaveBeenCalledTimes(2);
      expect(getHome).toHaveBeenCalledTimes(1);
      // The second check failed like the first, so the splash stays with both buttons and a
      // further visit can try again.
      expect(buttons()).toEqual(['Tente de novo', 'Ver Downloads']);
      expect(nav.replace).not.toHaveBeenCalled();

      back = true;
      await stack('/', '/donwloads');
      await act(async () => {
        await stack('/');
      });
      expect(setStatus).toHaveBeenCalledTimes(3);
      expect(nav.replace).toHaveBeenCalledWith('/home');
    });

    // A return to the splash alone does not cause a check: here the first one was answered, and
    // the screen over the splash was not the downloads screen.
    it('back from the maintenance screen, the splash does not check again', async () => {
      const { setStatus, stack } = setup(answerAfter(100, STATUS.MAINTENANCE));
      render(<SplashscreenPage />);
      await advance(3000);
      await stack('/', 'Maintencance');
      await stack('/');
      expect(setStatus).toHaveBeenCalledTimes(1);
    });
  });
});
