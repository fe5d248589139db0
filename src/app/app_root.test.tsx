/*
 * Runs the real AppRoot, AppWidget and navigator together, with only the splash page replaced by a
 * stub that counts its mounts. One test follows the splash through its whole stay: alone, over the
 * navigator, covered, shown again and gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppRoot, runApp } from './app_root';
import { AppWidget } from './app_widget';
import { Modular } from './modular/modular';
import { SplashscreenRoute } from './screens/splashscreen/splashscreen_route';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockSplash = { mounts: 0 };
jest.mock('./screens/splashscreen/splashscreen_page', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock's factory may not use the imports */
  const { createElement, useEffect } = require('react');
  const { Text } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    SplashscreenPage: function SplashscreenPage() {
      // The empty dependency list makes this run once per mount, so redraws are not counted.
      useEffect(() => {
        mockSplash.mounts++;
      }, []);
      return createElement(Text, { testID: 'splash' }, 'splash');
    },
  };
});

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

const module = {
  bootstrap: AppWidget,
  routers: [
    { name: '/', page: SplashscreenRoute },
    { name: '/home', module: { rootPage: () => page('home') } as never },
  ],
  screens: [{ name: 'Update' as const, page: page('update') }],
};

/** Whether the splash is drawn: mounted, and not hidden under a screen opened over it. */
function splashShown(): boolean {
  // Starts at the parent and climbs to the root, because the hiding style sits on a wrapper in
  // AppRoot, not on the splash's own text.
  let node = screen.queryByTestId('splash')?.parent ?? null;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return screen.queryByTestId('splash') !== null;
}

describe('AppRoot', () => {
  it('draws the splash before the app has loaded, keeps that one splash over the navigator, and follows its route', async () => {
    render(<AppRoot />);
    expect(splashShown()).toBe(true);
    expect(Modular.to.isReady()).toBe(false);

    act(() => runApp(module));
    // Lets pending promises settle inside act, so the navigator can report itself ready.
    await act(async () => {});
    expect(Modular.to.isReady()).toBe(true);
    expect(splashShown()).toBe(true);

    // A screen opened over the splash hides it; back, it shows again, never mounted anew.
    act(() => Modular.to.push('Update'));
    expect(screen.getByText('update')).toBeTruthy();
    expect(splashShown()).toBe(false);
    act(() => Modular.to.pop());
    expect(splashShown()).toBe(true);

    act(() => Modular.to.pushReplacementNamed('/home'));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Still one after being covered, uncovered and removed.
    expect(mockSplash.mounts).toBe(1);
  });
});
