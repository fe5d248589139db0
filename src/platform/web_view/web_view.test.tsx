/*
 * Checks what a page from outside gets from the app, on the phone and in the browser. Both halves
 * read the props handed to the web view or the frame, with no real page loaded. The phone half
 * finds them in the library mock's `webViews` and asks for navigations through `navigate`; the
 * browser half renders the frame with the test renderer and calls its `onLoad` by hand.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import TestRenderer, { act } from 'react-test-renderer';

import { navigate, webViews } from '../../../test/mocks/react_native_webview';
import { webPageAddress } from './types';
import { WebPage } from './web_view.native';
import { WebPage as WebFrame } from './web_view.web';

const loading = () => <Text>carregando</Text>;
const PAGE = 'https://player.example/e/abc123';

beforeEach(() => {
  // Emptied in place because the array is shared with the mock; otherwise `webViews[0]` could be a
  // view from an earlier test.
  webViews.length = 0;
});

describe('webPageAddress', () => {
  it.each([
    ['https://player.example/e/1', 'https://player.example/e/1'],
    ['  HTTP://127.0.0.1:4011/v/x  ', 'HTTP://127.0.0.1:4011/v/x'],
    ['javascript:alert(1)', undefined],
    ['file:///data/user/0/vorlix/files/vorlixFavorites.dat', undefined],
    ['intent://play#Intent;end', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['https:player.example', undefined],
    ['http:///v/x', undefined],
    ['/e/abc123', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (address, expected) => {
    expect(webPageAddress(address)).toBe(expected);
  });
});

describe('phone web view', () => {
  it('loads the address with the player settings and no way into the app', () => {
    render(<WebPage url={PAGE} backgroundColor="rgb(20, 26, 50)" renderLoading={loading} />);
    expect(webViews).toHaveLength(1);
    const props = webViews[0];
    expect(props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: true,
      setSupportMultipleWindows: true,
      showsHorizontalScrollIndicator: false,
      showsVerticalScrollIndicator: false,
      mediaPlaybackRequiresUserAction: true,
      startInLoadingState: true,
      webviewDebuggingEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // A bridge exists only when one of these is given.
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'ignoreSslError',
    ])
      // prettier-ignore
      expect(props).not.toHaveProperty(bridge);
    expect(props.style).toMatchObject({ backgroundColor: 'rgb(20, 26, 50)' });
    // Rendered by itself, to show that the view was handed the caller's own loading element.
    render(props.renderLoading());
    expect(screen.getByText('carregando')).toBeTruthy();
    // Without a taker, Android would open an ad's pop-up in the phone's browser.
    expect(props.onOpenWindow).toEqual(expect.any(Function));
  });

  it.each([
    ['https://player.example/next', true],
    ['http://127.0.0.1:4011/v/x', true],
    ['about:blank', true],
    ['intent://market#Intent;package=ad.app;end', false],
    ['market://details?id=ad.app', false],
    ['tel:+5511999999999', false],
    ['file:///sdcard/Download/x.mp4', false],
    ['javascript:top.location="x"', false],
  ])('lets the page go to %s: %s, and never hands an address to the launcher', async (url, loads) => {
    // `canOpenURL` says yes to everything, so code that asks it first would still go on to
    // `openURL` and be caught.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<WebPage url={PAGE} backgroundColor="#000" renderLoading={loading} />);
    // `mayLoad` looks at the address alone, so both ways of calling `navigate` must give the same
    // answer.
    expect([navigate(webViews[0], url), navigate(webViews[0], url, false)]).toEqual([loads, loads]);
    // Lets pending promises run, so that a late call to the launcher is counted too.
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});

describe('browser frame', () => {
  function frame(url = PAGE) {
    let view!: TestRenderer.ReactTestRenderer;
    act(() => {
      view = TestRenderer.create(<WebFrame url={url} backgroundColor="#141A32" renderLoading={loading} />);
    });
    // Functions, not values: the tree is searched again at each call, so a test sees the props as
    // they are after the load event.
    const iframe = () => view.root.findByType('iframe' as never);
    // A text can match at more than one level of the tree, hence more than none and not exactly
    // one.
    const loadingShown = () => view.root.findAll((n) => n.props.children === 'carregando').length > 0;
    return { iframe, loadingShown };
  }

  it('is sandboxed: scripts, forms and fullscreen; no origin of the app, top navigation, pop-ups or referrer', () => {
    const { iframe } = frame();
    expect(iframe().props.src).toBe(PAGE);
    // The whole list is compared, in any order, so a permission added later, such as
    // `allow-same-origin`, fails here.
    expect(iframe().props.sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-presentation', 'allow-scripts']); // prettier-ignore
    expect(iframe().props.referrerPolicy).toBe('no-referrer');
    expect(iframe().props.allow).toBe('fullscreen; encrypted-media');
    expect(iframe().props.allowFullScreen).toBe(true);
  });

  it('stays hidden behind the loading view until its load event', () => {
    const { iframe, loadingShown } = frame();
    expect([iframe().props.style.visibility, loadingShown()]).toEqual(['hidden', true]);
    // The frame is hidden but mounted, since it has to load for this event to come. `act` applies
    // the state change before the props are read again.
    act(() => iframe().props.onLoad());
    expect([iframe().props.style.visibility, loadingShown()]).toEqual(['visible', false]);
  });
});
