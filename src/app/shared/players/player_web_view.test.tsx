/*
 * Renders the web player with its surroundings replaced by spies, then checks the screen state,
 * the back key and the refusal of unsuitable addresses. `open` installs the spies, renders the
 * page and returns the recorded calls with a way to press back. Web views are observed through the
 * list their mock fills.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as KeepAwake from 'expo-keep-awake';
import { BackHandler } from 'react-native';

import { webViews } from '../../../../test/mocks/react_native_webview';
import { Modular } from '../../modular/modular';
import { PAGE_ERRO_TEXT } from '../../utils/page_erro';
import { ScreenHelper } from '../../utils/screen_helpers';
import { PlayerWebView } from './player_web_view';

beforeAll(() => MaterialIcons.loadFont());
// The spies are installed anew by each `open`; restoring them keeps the `pop` counts separate
// between tests.
afterEach(() => jest.restoreAllMocks());

function open(url: string) {
  // The list is shared by all tests, so it is emptied in place; the refusal test relies on finding
  // it empty.
  webViews.length = 0;
  const calls: string[] = [];
  for (const name of ['setLandscape', 'resetOrientation', 'hideSystemBars', 'showSystemBars'] as const)
    jest.spyOn(ScreenHelper, name).mockImplementation(((): undefined => void calls.push(name)) as never);
  const awake = jest.spyOn(KeepAwake, 'useKeepAwake');
  const pop = jest.spyOn(Modular.to, 'pop').mockImplementation(() => {});
  // Holds the handler registered last; removing the subscription clears it, after which `back`
  // does nothing.
  let onBack: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    onBack = handler;
    return { remove: () => (onBack = undefined) };
  });
  const view = render(<PlayerWebView url={url} />);
  return { calls, awake, pop, view, back: () => act(() => void onBack?.()) };
}

describe('PlayerWebView', () => {
  it('shows the page in landscape, bars hidden and screen awake, and restores them when closed', () => {
    const { calls, awake, view } = open('http://127.0.0.1:4011/e/abc');
    expect(webViews.at(-1)?.source).toEqual({ uri: 'http://127.0.0.1:4011/e/abc' });
    // Sorted, since the order of the two calls does not matter.
    expect(calls.sort()).toEqual(['hideSystemBars', 'setLandscape']);
    expect(awake).toHaveBeenCalledWith('PlayerWebView', { suppressDeactivateWarnings: true });
    // Emptied so that the next check sees only what unmounting calls.
    calls.length = 0;
    view.unmount();
    expect(calls.sort()).toEqual(['resetOrientation', 'showSystemBars']);
  });

  it('closes with the back key', () => {
    const { pop, back } = open('https://player.example/v/1');
    back();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/vorlixFavorites.dat', ''])(
    'refuses %j: the error page and the way back, no web view',
    (url) => {
      const { pop, back } = open(url);
      expect(webViews).toHaveLength(0);
      expect(screen.getByText(PAGE_ERRO_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Voltar'));
      back();
      // One pop from the button and one from the back key: `pop` is mocked, so the page stays
      // mounted after the first.
      expect(pop).toHaveBeenCalledTimes(2);
    },
  );
});
