import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppWidget, linking } from './app_widget';
import { Modular } from './modular/modular';

const page = (label: string) =>
  function Page(props: object) {
    return <Text>{`${label} ${JSON.stringify(props)}`}</Text>;
  };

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

const routeNames = () => Modular.navigatorKey.getRootState()!.routes.map((r) => r.name);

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

  it('shows a preloaded route by replacement without building it again', async () => {
    let mounts = 0;
    function Home() {
      useEffect(() => {
        mounts++;
      }, []);
      return <Text>home</Text>;
    }
    const withHome = {
      ...module,
      routers: [module.routers[0], { name: '/home', module: { rootPage: () => Home } as never }],
    };
    render(<AppWidget module={withHome} />);
    await screen.findByText('splash {}');
    act(() => Modular.to.preloadNamed('/home'));
    // Built out of sight: the splash is still the only route shown.
    expect(mounts).toBe(1);
    expect(routeNames()).toEqual(['/']);
    act(() => Modular.to.pushReplacementNamed('/home'));
    await screen.findByText('home');
    expect(routeNames()).toEqual(['/home']);
    expect(mounts).toBe(1);
  });

  it('removes every screen above the last "/home" when asked', async () => {
    render(<AppWidget module={module} />);
    await screen.findByText('splash {}');
    act(() => {
      Modular.to.push('Update');
      Modular.to.pushNamed('/home');
      Modular.to.push('Update');
      Modular.to.push('Maintencance');
    });
    act(() => Modular.to.pushAndRemoveUntil('/home', 'Maintencance'));
    expect(routeNames()).toEqual(['/', 'Update', '/home', 'Maintencance']);
    act(() => Modular.to.pop());
    expect(routeNames()).toEqual(['/', 'Update', '/home']);
  });

  it('keeps the path of the last named route under plain screens in the address', () => {
    const path = linking.getPathFromState!(
      { routes: [{ name: '/home' }, { name: 'Update', params: { model: { title: 'x' } } }] } as never,
      linking.config as never,
    );
    expect(path).toBe('/home');
  });
});
