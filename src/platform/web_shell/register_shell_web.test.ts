/*
 * Runs `startShell` against a fake browser whose worker container notes what is asked of it. One
 * `events` log takes in the question to the waiting worker, the page load, the registration and
 * the reload, so the tests can check their order across objects. `answer` and `takeOver` play the
 * worker's side, and `settled` tells whether the app is still being held.
 */
import { SHELL_WORKER_URL, TAKE_OVER_MS, startShell, type ShellBrowser } from './register_shell.web';

// The browser's worker container as the start sees it: a registration, maybe with a new build waiting.
function browserWith({
  waiting = false,
  controlled = true,
  register = () => Promise.resolve({}),
  getRegistration,
}: {
  waiting?: boolean;
  /**
   * False leaves `controller` null, as on a page no worker serves.
   */
  controlled?: boolean;
  register?: () => Promise<unknown>;
  /**
   * Replaces the default lookup whole, so `waiting` then has no effect.
   */
  getRegistration?: () => Promise<unknown>;
}) {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  const on = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
  const events: string[] = [];
  const postMessage = jest.fn(() => events.push('asked'));
  const container = {
    controller: controlled ? {} : null,
    getRegistration: jest.fn(
      getRegistration ?? (() => Promise.resolve({ waiting: waiting ? { postMessage } : null })),
    ),
    register: jest.fn((...args: unknown[]) => {
      // Logged before the outcome is known: a refused registration is in the log too.
      events.push('registered');
      return register(...(args as []));
    }),
    addEventListener: jest.fn((type: string, listener: (e: unknown) => void) => on(type).add(listener)),
    removeEventListener: jest.fn((type: string, listener: (e: unknown) => void) => on(type).delete(listener)),
    startMessages: jest.fn(),
  };
  const browser: ShellBrowser = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    loaded: () => {
      events.push('loaded');
      return Promise.resolve();
    },
    reload: jest.fn(() => events.push('reload')),
  };
  // Goes over a copy, since the start removes its `message` listener while that listener is being
  // called. The fake ignores the `once` option, so a second `takeOver` would log a second reload.
  const fire = (type: string, event?: unknown) => [...on(type)].forEach((l) => l(event));
  return {
    browser,
    container,
    postMessage,
    events,
    takeOver: () => fire('controllerchange'),
    answer: (data: unknown) => fire('message', { data }),
  };
}

const flush = async () => {
  // The start passes through several promises before it registers, and each needs a round of its
  // own. No timer is involved, so this works under the fake clock as well.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await flush();
  return done;
}

describe('web shell start', () => {
  afterEach(() => jest.useRealTimers());

  it('lets the app go on at once, and registers the worker once the page has loaded', async () => {
    const { browser, container, postMessage, events } = browserWith({});
    expect(await settled(startShell(browser))).toBe(true);
    expect(events).toEqual(['loaded', 'registered']);
    expect(container.register.mock.calls).toEqual([
      [SHELL_WORKER_URL, { scope: '/', updateViaCache: 'none' }],
    ]);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('asks a new build waiting since an earlier start to take over, holds the app meanwhile, and starts again on it', async () => {
    jest.useFakeTimers();
    const { browser, container, postMessage, takeOver, answer, events } = browserWith({ waiting: true });
    const start = startShell(browser);
    // Nobody has answered and the fake clock stands still, so neither way out of the wait is open.
    expect(await settled(start)).toBe(false);
    expect(postMessage.mock.calls).toEqual([[{ type: 'TAKE_OVER_IF_ALONE' }]]);
    // Its answer comes before the page has parsed: heard at once.
    expect(container.startMessages).toHaveBeenCalled();
    answer({ type: 'TAKE_OVER', taking: true });
    // A yes alone must not release the app, which would go on fetching the old build's code just
    // before the reload. As the start stays pending, the log below has no load or registration.
    expect(await settled(start)).toBe(false);
    takeOver();
    expect(events).toEqual(['asked', 'reload']);
  });

  it.each([
    ['declines, another page of the old build being open', { type: 'TAKE_OVER', taking: false }],
    ['answers with something it cannot mean as yes', { type: 'TAKE_OVER' }],
  ])('lets the app go on on the old build when the new one %s', async (_, data) => {
    const { browser, answer, events, container } = browserWith({ waiting: true });
    const start = startShell(browser);
    // The `message` listener is added only after the registration has been read; an answer fired
    // sooner would reach nobody.
    await flush();
    answer({ type: 'SOMETHING_ELSE' });
    expect(await settled(start)).toBe(false);
    answer(data);
    expect(await settled(start)).toBe(true);
    expect(events).toEqual(['asked', 'loaded', 'registered']);
    expect(container.removeEventListener).toHaveBeenCalledWith('message', expect.any(Function));
  });

  it('lets the app go on when the new build neither answers nor takes over in time', async () => {
    jest.useFakeTimers();
    const { browser, events } = browserWith({ waiting: true });
    const start = startShell(browser);
    // The timer must exist before the clock moves. With a limit of 1500, the app is still held at
    // 1499 and let go at 1500.
    await flush();
    jest.advanceTimersByTime(TAKE_OVER_MS - 1);
    expect(await settled(start)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(start)).toBe(true);
    expect(events).toEqual(['asked', 'loaded', 'registered']);
  });

  it('leaves a waiting build alone on a page no worker serves (a first visit, a forced reload)', async () => {
    // A build is waiting here on purpose: the missing controller alone has to end the attempt,
    // before the registration is even read.
    const { browser, postMessage, container } = browserWith({ waiting: true, controlled: false });
    expect(await settled(startShell(browser))).toBe(true);
    expect(postMessage).not.toHaveBeenCalled();
    expect(container.addEventListener).not.toHaveBeenCalled();
    expect(container.getRegistration).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused registration', { register: () => Promise.reject(new Error('SecurityError')) }],
    [
      'a registration that cannot be read',
      { getRegistration: () => Promise.reject(new Error('InvalidStateError')) },
    ],
  ])('goes on quietly after %s', async (_, failure) => {
    // The two fail at different points: an unreadable registration before the start resolves, a
    // refused one after it. The flush at the end gives the later one time to happen within the
    // test.
    const { browser } = browserWith(failure);
    await expect(startShell(browser)).resolves.toBeUndefined();
    await flush();
  });

  it('does nothing in a browser without service workers', async () => {
    await expect(
      startShell({
        serviceWorker: undefined,
        // Never called: with no container the start returns before it would wait for the page.
        loaded: () => Promise.reject(new Error('unused')),
        reload: jest.fn(),
      }),
    ).resolves.toBeUndefined();
  });
});
