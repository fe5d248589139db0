import { SHELL_WORKER_URL, startShell, type ShellBrowser } from './register_shell.web';

// The browser's worker container as the start sees it: a registration, maybe with a new build waiting.
function browserWith({
  waiting = false,
  controlled = true,
  register = () => Promise.resolve({}),
  getRegistration,
}: {
  waiting?: boolean;
  controlled?: boolean;
  register?: () => Promise<unknown>;
  getRegistration?: () => Promise<unknown>;
}) {
  const listeners: (() => void)[] = [];
  const postMessage = jest.fn();
  const container = {
    controller: controlled ? {} : null,
    getRegistration: jest.fn(
      getRegistration ?? (() => Promise.resolve({ waiting: waiting ? { postMessage } : null })),
    ),
    register: jest.fn(register),
    addEventListener: jest.fn((type: string, listener: () => void) => {
      if (type === 'controllerchange') listeners.push(listener);
    }),
  };
  const events: string[] = [];
  const browser: ShellBrowser = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    loaded: () => {
      events.push('loaded');
      return Promise.resolve();
    },
    reload: jest.fn(() => events.push('reload')),
  };
  const takeOver = () => listeners.forEach((l) => l());
  return { browser, container, postMessage, takeOver, events };
}

describe('web shell start', () => {
  it('registers the worker once the page has loaded', async () => {
    const { browser, container, postMessage, events } = browserWith({});
    await startShell(browser);
    expect(events).toEqual(['loaded']);
    expect(container.register.mock.calls).toEqual([
      [SHELL_WORKER_URL, { scope: '/', updateViaCache: 'none' }],
    ]);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('asks a new build waiting since an earlier start to take over, and starts again on it', async () => {
    const { browser, postMessage, takeOver, events } = browserWith({ waiting: true });
    await startShell(browser);
    expect(postMessage.mock.calls).toEqual([[{ type: 'TAKE_OVER_IF_ALONE' }]]);
    expect(browser.reload).not.toHaveBeenCalled();
    takeOver();
    expect(events).toEqual(['loaded', 'reload']);
  });

  it('leaves a waiting build alone on a page no worker serves (a first visit, a forced reload)', async () => {
    const { browser, postMessage, container } = browserWith({ waiting: true, controlled: false });
    await startShell(browser);
    expect(postMessage).not.toHaveBeenCalled();
    expect(container.addEventListener).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused registration', { register: () => Promise.reject(new Error('SecurityError')) }],
    [
      'a registration that cannot be read',
      { getRegistration: () => Promise.reject(new Error('InvalidStateError')) },
    ],
  ])('goes on quietly after %s', async (_, failure) => {
    const { browser } = browserWith(failure);
    await expect(startShell(browser)).resolves.toBeUndefined();
  });

  it('does nothing in a browser without service workers', async () => {
    await expect(
      startShell({
        serviceWorker: undefined,
        loaded: () => Promise.reject(new Error('unused')),
        reload: jest.fn(),
      }),
    ).resolves.toBeUndefined();
  });
});
