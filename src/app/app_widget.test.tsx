/*
 * Exercises AppWidget through Modular.to, the same handle the app navigates with, and checks both
 * the text on screen and the names in the navigator's stack. The first group covers the order of
 * the stack, preloading and the address. The second makes pages throw or fail to load, and checks
 * that the failure stays in its own route and that a later opening can succeed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';

import { AppWidget, linking } from './app_widget';
import { lazyPage } from './modular/lazy_page';
import { Modular } from './modular/modular';
import type { RoutePage } from './modular/module';
import { PAGE_ERRO_TEXT } from './utils/page_erro';

/**
 * Prints its props as JSON, so 'update {}' proves both which page is shown and that it was given
 * no inputs.
 */
const page = (label: string) =>
  function Page(props: object) {
    return <Text>{`${label} ${JSON.stringify(props)}`}</Text>;
  };

/**
 * The smallest module AppWidget accepts. The '/home' entry offers only rootPage, hence the cast.
 */
const module = {
  routers: [
    { name: '/', page: page('splash') },
    { name: '/home', module: { rootPage: () => page('home') } as never },
  ],
  screens: [
    { name: 'Update' as const, page: page('update') },
    { name: 'Maintencance' as const, page: page('maintenance') },
  ],
};

/**
 * Bottom of the stack first, so the last name is the screen in front.
 */
const routeNames = () => Modular.to.rootState()!.routes.map((r) => r.name);

describe('navigation', () => {
  it('opens the splash first, replaces it by a named route, and pushes plain screens with their inputs', async () => {
    render(<AppWidget module={module} />);
    await screen.findByText('splash {}');
    act(() => Modular.to.pushReplacementNamed('/home'));
    await screen.findByText('home {}');
    act(() => Modular.to.push('Update'));
    await screen.findByText('update {}');
    expect(routeNames()).toEqual(['/home', 'Update']);
  });

  // Mounts are counted because the text alone could not tell a page kept from its preload from one
  // built anew.
  it('shows a preloaded route by replacement without building it again', async () => {
    let mounts = 0;
    function Home() {
      useEffect(() => {
        mounts++;
      }, []);
      return <Text>home</Text>;
    }
    // Swaps only the '/home' route, keeping the splash as the first one.
    const withHome = {
      ...module,
      routers: [module.routers[0], { name: '/home', module: { rootPage: () => Home } as never }],
    };
    render(<AppWidget module={withHome} />);
    await screen.findByText('splash {}');
    act(() => Modular.to.preloadNamed('/home'));
    // Built out of sight: the splash is still the only route shown.
    expect(mounts).toBe(1);
    // A preloaded route is held apart from the stack's routes, so it does not appear among the
    // names yet.
    expect(routeNames()).toEqual(['/']);
    act(() => Modular.to.pushReplacementNamed('/home'));
    await screen.findByText('home');
    expect(routeNames()).toEqual(['/home']);
    expect(mounts).toBe(1);
  });

  // Two 'Update' screens are opened, one below '/home' and one above, to show that only what lies
  // above is removed.
  it('removes every screen above the last "/home" when asked', async () => {
    render(<AppWidget module={module} />);
    await screen.findByText('splash {}');
    act(() => {
      Modular.to.push('Update');
      Modular.to.pushNamed('/home');
      Modular.to.push('Update');
      Modular.to.push('Maintencance');
    });
    // The stack here is '/', 'Update', '/home', 'Update', 'Maintencance'. The last two go, '/home'
    // stays, and a new 'Maintencance' is put on it, leaving four routes.
    act(() => Modular.to.pushAndRemoveUntil('/home', 'Maintencance'));
    expect(routeNames()).toEqual(['/', 'Update', '/home', 'Maintencance']);
    act(() => Modular.to.pop());
    expect(routeNames()).toEqual(['/', 'Update', '/home']);
  });

  // Calls the function directly with a made-up state. 'Update' has no entry in PATHS and is passed
  // over, then '/home' gives 'home', and the slash is put before it. The model object never
  // reaches the address.
  it('keeps the path of the last named route under plain screens in the address', () => {
    const path = linking.getPathFromState!(
      { routes: [{ name: '/home' }, { name: 'Update', params: { model: { title: 'x' } } }] } as never,
      linking.config as never,
    );
    expect(path).toBe('/home');
  });
});

describe('a route that fails', () => {
  // The device's back action as Android runs it: the latest handler first, until one takes it.
  let backHandlers: (() => boolean | null | undefined)[];
  // The handlers are copied before being reversed, as reverse changes an array in place and a
  // handler may unregister itself while it runs.
  const pressBack = () =>
    act(() => {
      for (const handler of [...backHandlers].reverse()) if (handler()) return;
    });

  beforeEach(() => {
    backHandlers = [];
    // Keeps the handlers in the order they were added, which pressBack depends on, and honours
    // remove so a closed screen no longer answers.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // React reports what a boundary caught; the failures here are on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // Puts back BackHandler and console.error, so errors in other tests are printed again.
    jest.restoreAllMocks();
  });

  // Throws at every render, so drawing it again cannot recover; the only way on is to leave its
  // route.
  function Broken(): never {
    throw new Error('quebrou');
  }

  // Replaces the plain screens and keeps the routers, so the splash still opens first.
  const withScreens = (screens: { name: 'Update' | 'Maintencance'; page: RoutePage }[]) => ({
    ...module,
    screens,
  });

  it('shows the error screen with a way back, and the rest of the app goes on', async () => {
    render(
      <AppWidget
        module={withScreens([...module.screens.slice(0, 1), { name: 'Maintencance', page: Broken }])}
      />,
    );
    await screen.findByText('splash {}');

    // Both ways back run against the same broken screen, and the second round also shows that it
    // can be opened again after a failure. The arrow is looked up inside the callback because it
    // exists only once the error screen is drawn.
    for (const goBack of [() => fireEvent.press(screen.getByLabelText('Voltar')), pressBack]) {
      act(() => Modular.to.push('Maintencance'));
      await screen.findByText(PAGE_ERRO_TEXT);
      expect(routeNames()).toEqual(['/', 'Maintencance']);
      goBack();
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      expect(screen.queryByText(PAGE_ERRO_TEXT)).toBeNull();
    }

    act(() => Modular.to.push('Update'));
    await screen.findByText('update {}');
  });

  // The broken page is '/', the only route in the stack, so there is nowhere to return to.
  // Replacing it still works, as the navigator itself did not fail.
  it('shows the error screen without a back arrow on a route with nothing beneath', async () => {
    const broken = { ...module, routers: [{ name: '/', page: Broken }, module.routers[1]] };
    render(<AppWidget module={broken} />);
    await screen.findByText(PAGE_ERRO_TEXT);
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    act(() => Modular.to.pushReplacementNamed('/home'));
    await screen.findByText('home {}');
  });

  /** A page whose code fails to load the first time and loads the next. */
  function flakyPage(label: string) {
    // The first call rejects and every later one resolves, so the number of calls tells how often
    // loading was tried.
    const load = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(page(label));
    return { load, page: lazyPage(load, '#141A32') };
  }

  it('loads a page again when it is opened after its code failed to load', async () => {
    const flaky = flakyPage('maintenance');
    render(<AppWidget module={withScreens([{ name: 'Maintencance', page: flaky.page }])} />);
    await screen.findByText('splash {}');

    act(() => Modular.to.push('Maintencance'));
    await screen.findByText(PAGE_ERRO_TEXT);
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));

    act(() => Modular.to.push('Maintencance'));
    await screen.findByText('maintenance {}');
    // One failed try and one that worked.
    expect(flaky.load).toHaveBeenCalledTimes(2);
    // The first failure is not handed to a later preload either.
    await expect(flaky.page.preload()).resolves.toBeDefined();
    // Still two: the preload was answered with the component already loaded.
    expect(flaky.load).toHaveBeenCalledTimes(2);
  });

  // The failure happens before the user reaches the route, so showing it must start a new load
  // rather than reveal the old error.
  it('loads a route built out of sight again when its code had failed, once it is shown', async () => {
    const flaky = flakyPage('home');
    const home = { name: '/home', module: { rootPage: () => flaky.page } as never };
    render(<AppWidget module={{ ...module, routers: [module.routers[0], home] }} />);
    await screen.findByText('splash {}');
    act(() => Modular.to.preloadNamed('/home'));
    // It fails out of sight, and the splash goes on.
    await screen.findByText(PAGE_ERRO_TEXT, { includeHiddenElements: true });
    // Only the preload has asked for the code so far; the second call comes with the replacement
    // below.
    expect(flaky.load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('splash {}')).toBeTruthy();
    act(() => Modular.to.pushReplacementNamed('/home'));
    await screen.findByText('home {}');
    expect(flaky.load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(PAGE_ERRO_TEXT)).toBeNull();
  });
});
