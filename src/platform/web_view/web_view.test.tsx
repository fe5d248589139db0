import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import TestRenderer, { act } from 'react-test-renderer';

import { webViews } from '../../../test/mocks/react_native_webview';
import { webPageAddress } from './types';
import { WebPage } from './web_view.native';
import { WebPage as WebFrame } from './web_view.web';

const loading = () => <Text>carregando</Text>;
const PAGE = 'https://player.example/e/abc123';

beforeEach(() => {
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
      originWhitelist: ['http://*', 'https://*'],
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
    render(props.renderLoading());
    expect(screen.getByText('carregando')).toBeTruthy();
    // Without a taker, Android would open an ad's pop-up in the phone's browser.
    expect(props.onOpenWindow).toEqual(expect.any(Function));
  });

  it.each([
    ['https://player.example/next', true],
    ['http://127.0.0.1:4011/v/x', true],
    ['about:blank', true],
    ['intent://market#Intent;end', false],
    ['file:///sdcard/Download/x.mp4', false],
    ['javascript:top.location="x"', false],
    ['market://details?id=ad.app', false],
  ])('lets the page go to %s: %s', (url, allowed) => {
    render(<WebPage url={PAGE} backgroundColor="#000" renderLoading={loading} />);
    expect(webViews[0].onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(allowed);
  });
});

describe('browser frame', () => {
  function frame(url = PAGE) {
    let view!: TestRenderer.ReactTestRenderer;
    act(() => {
      view = TestRenderer.create(<WebFrame url={url} backgroundColor="#141A32" renderLoading={loading} />);
    });
    const iframe = () => view.root.findByType('iframe' as never);
    const loadingShown = () => view.root.findAll((n) => n.props.children === 'carregando').length > 0;
    return { iframe, loadingShown };
  }

  it('is sandboxed: scripts, forms and fullscreen, no top navigation and no pop-ups', () => {
    const { iframe } = frame();
    expect(iframe().props.src).toBe(PAGE);
    expect(iframe().props.sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-presentation', 'allow-same-origin', 'allow-scripts']); // prettier-ignore
    expect(iframe().props.allow).toBe('fullscreen; encrypted-media');
    expect(iframe().props.allowFullScreen).toBe(true);
  });

  it('keeps a page of the app’s own origin from lifting its sandbox', () => {
    const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: new URL('http://127.0.0.1:8081/home'),
      configurable: true,
    });
    try {
      const { iframe } = frame('http://127.0.0.1:8081/intruso');
      expect(iframe().props.sandbox).toBe('allow-scripts allow-forms allow-presentation');
    } finally {
      if (realLocation) Object.defineProperty(globalThis, 'location', realLocation);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it('stays hidden behind the loading view until its load event', () => {
    const { iframe, loadingShown } = frame();
    expect([iframe().props.style.visibility, loadingShown()]).toEqual(['hidden', true]);
    act(() => iframe().props.onLoad());
    expect([iframe().props.style.visibility, loadingShown()]).toEqual(['visible', false]);
  });
});
