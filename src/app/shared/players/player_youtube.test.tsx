/*
 * Checks the trailer screen from reading an address to closing, with a mocked web view in place of
 * YouTube's page. The address and flag checks run without rendering. The screen checks go through
 * `open`, which replaces the orientation, system bar, navigation and back key calls, renders the
 * player and returns the handles that drive it. Player reports travel as JSON into the newest
 * mocked web view's `onMessage`. The `webViews` list is shared between cases and must be emptied
 * before each, while fake timers step over the time limits without waiting.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { WebYoutubePlayerController } from '@react-native-youtube-bridge/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { navigate, webViews } from '../../../../test/mocks/react_native_webview';
import { Modular } from '../../modular/modular';
import { PAGE_ERRO_TEXT } from '../../utils/page_erro';
import { ScreenHelper } from '../../utils/screen_helpers';
import { PlayerYoutube, TRAILER_FLAGS, TRAILER_TIME_LIMIT_MS, youtubeId } from './player_youtube';

const ID = 'dQw4w9WgXcQ';

describe('youtubeId', () => {
  it.each([
    [ID, ID],
    [`  ${ID} `, ID],
    ['a-b_c1234XY', 'a-b_c1234XY'],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}&t=42s&list=PL1`, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID}&t=42s`, ID],
    [`https://m.youtube.com/watch?app=desktop&v=${ID}`, ID],
    [`youtube.com/watch?v=${ID}`, undefined],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}?rel=0`, ID],
    [`https://youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}?t=10`, ID],
    [`https://www.youtube.com/watch?vv=${ID}`, undefined],
    [`https://www.youtube.com/watch?v=${ID}x`, undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    [`https://www.youtube.com/results?search_query=${ID}`, undefined],
    [`https://evil.example/watch?v=${ID}`, undefined],
    [`https://www.youtube.com.evil.example/embed/${ID}`, undefined],
    [`https://vimeo.com/${ID}`, undefined],
    [`${ID}0`, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, id) => {
    expect(youtubeId(text)).toBe(id);
  });
});

describe('start flags', () => {
  it("reach YouTube's player on the web as its playerVars: autoplay on, everything else off", () => {
    const Player = jest.fn();
    // Descriptors are kept rather than values: undefined then means the global did not exist, and
    // the clean-up deletes it instead of leaving an empty property behind.
    const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
    const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
    Object.defineProperty(globalThis, 'window', { value: { YT: { Player } }, configurable: true });
    Object.defineProperty(globalThis, 'document', { value: { getElementById: () => ({}) }, configurable: true }); // prettier-ignore
    try {
      // As the library's web view hands the player's options over.
      WebYoutubePlayerController.createInstance().createPlayer('box', { videoId: ID, ...TRAILER_FLAGS });
    } finally {
      // Runs even when `createPlayer` throws, so the stub `window` and `document` never reach the
      // later cases.
      for (const [name, real] of [
        ['window', realWindow],
        ['document', realDocument],
      ] as const)
        // prettier-ignore
        if (real) Object.defineProperty(globalThis, name, real);
        else delete (globalThis as Record<string, unknown>)[name];
    }
    expect(Player).toHaveBeenCalledWith('box', expect.objectContaining({ videoId: ID }));
    // The booleans arrive as 1 and 0, and `muted` arrives as `mute`. Only the listed entries are
    // compared; others may be present.
    expect(Player.mock.calls[0][1].playerVars).toMatchObject({ autoplay: 1, controls: 0, loop: 0, mute: 0, rel: 0 }); // prettier-ignore
  });
});

describe('PlayerYoutube', () => {
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => {
    webViews.length = 0;
    // Microtasks and immediates stay real so that `await act(async () => {})` can still settle
    // promises while `setTimeout` is under the test's control.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function open(urlTrailler: string) {
    const calls: string[] = [];
    for (const name of ['setLandscape', 'resetOrientation', 'hideSystemBars', 'showSystemBars'] as const)
      jest.spyOn(ScreenHelper, name).mockImplementation(((): undefined => void calls.push(name)) as never);
    const pop = jest.spyOn(Modular.to, 'pop').mockImplementation(() => {});
    // Holds the latest back key handler. `remove` clears it, and `back` reads it at the moment of
    // the call, so after an unmount a back press does nothing.
    let onBack: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      onBack = handler;
      return { remove: () => (onBack = undefined) };
    });
    const view = render(<PlayerYoutube urlTrailler={urlTrailler} />);
    // What the YouTube page inside the web view reports to the app.
    const report = (message: object) =>
      act(() => webViews.at(-1)!.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
    return { calls, pop, view, report, back: () => act(() => void onBack?.()) };
  }

  it('gives up with the error page and the way back when YouTube never answers', () => {
    const { pop, back } = open(`https://youtu.be/${ID}?t=10`);
    expect(webViews.at(-1)!.source.html).toContain(`videoId: '${ID}'`);
    expect(screen.getByLabelText('Carregando conteúdo')).toBeTruthy();
    // One millisecond short of the limit the loading page must still stand; the next single
    // millisecond fires the timer.
    act(() => jest.advanceTimersByTime(TRAILER_TIME_LIMIT_MS - 1));
    expect(screen.queryByText(PAGE_ERRO_TEXT)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(PAGE_ERRO_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Carregando conteúdo')).toBeNull();
    fireEvent.press(screen.getByLabelText('Voltar'));
    back();
    // One call from the arrow and one from the back key. `pop` is mocked, so the first does not
    // unmount the screen and the second still finds its handler.
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it("keeps its phone web view on YouTube's player, with nothing handed to the phone's launcher", async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Each address is reported as openable, so a handover to the launcher would get as far as
    // `openURL` and be noticed.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open(ID);
    const view = webViews.at(-1)!;
    expect(view).toMatchObject({ webviewDebuggingEnabled: false, allowFileAccess: false, allowUniversalAccessFromFileURLs: false }); // prettier-ignore
    const loads = (url: string) => navigate(view, url, url.includes('/embed/'));
    // The localhost page is not on a YouTube host and the embed address is under `/embed/`, so
    // both load. The watch page is on a YouTube host outside `/embed/`, which the trailer's own
    // rule refuses.
    expect(
      [
        'https://localhost/',
        `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1`,
        `https://www.youtube.com/watch?v=${ID}`,
        'intent://ad#Intent;package=ad.app;end',
        'market://details?id=ad.app',
        'tel:+5511999999999',
        'file:///sdcard/Download/x.mp4',
        'javascript:alert(1)',
      ].map(loads),
    ).toEqual([true, true, false, false, false, false, false, false]);
    // Lets pending promises settle first, or a late `openURL` call would be missed.
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows the error page at once for an address without a video id', () => {
    open('https://vimeo.com/123456789');
    expect(screen.getByText(PAGE_ERRO_TEXT)).toBeTruthy();
    // Without an id the `Trailer` component is never mounted, so no web view is created.
    expect(webViews).toHaveLength(0);
  });

  it("shows the player's error as the error page", () => {
    const { report } = open(ID);
    report({ type: 'error', error: { code: 150, message: 'EMBEDDED_RESTRICTED' } });
    expect(screen.getByText(PAGE_ERRO_TEXT)).toBeTruthy();
  });

  it('once ready, stays up past the time limit with the title and the times in its bars', async () => {
    // The title comes from a network lookup, answered here without a network.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      json: async () => ({ title: 'Trailer Oficial Dublado' }),
    } as Response);
    const { report } = open(`https://www.youtube.com/watch?v=${ID}&t=1s`);
    report({ type: 'ready', playerInfo: {} });
    await act(async () => {});
    report({ type: 'progress', progress: { currentTime: 75, duration: 150, percentage: 50, loadedFraction: 1 } }); // prettier-ignore
    act(() => jest.advanceTimersByTime(TRAILER_TIME_LIMIT_MS * 2));
    // Twice the limit has passed, but the ready report cleared the timer. No state change was
    // reported either, so the bars' 3 s countdown never began and the texts below are still shown.
    expect(screen.queryByText(PAGE_ERRO_TEXT)).toBeNull();
    const title = screen.getByText('Trailer Oficial Dublado');
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText('1:15')).toBeTruthy();
    // Remaining time is duration minus position: 150 - 75 = 75 seconds, shown as 1:15 with a minus
    // sign.
    expect(screen.getByText('-1:15')).toBeTruthy();
  });

  it('hides its bars 3 s into playback, even one that starts with the ready report; a tap brings them back', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, json: async () => ({ title: 'Trailer' }) } as Response); // prettier-ignore
    const { report } = open(ID);
    // Both reports share one `act`, so playback starts before the controls have rendered. A state
    // listener mounted only with the controls would miss it.
    act(() => {
      webViews
        .at(-1)!
        .onMessage({ nativeEvent: { data: JSON.stringify({ type: 'ready', playerInfo: {} }) } });
      webViews
        .at(-1)!
        .onMessage({ nativeEvent: { data: JSON.stringify({ type: 'stateChange', state: 1 }) } });
    });
    await act(async () => {});
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Trailer')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Trailer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Mostrar controles'));
    expect(screen.getByText('Trailer')).toBeTruthy();
    // State 2 is paused: the countdown restarted by the tap is cancelled, so even 10 s later
    // nothing hides.
    report({ type: 'stateChange', state: 2 });
    act(() => jest.advanceTimersByTime(10_000));
    // Paused, the bars stay.
    expect(screen.getByText('Trailer')).toBeTruthy();
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();
  });

  it('is landscape without bars while shown, and restores both when closed', () => {
    const { calls, view } = open(ID);
    // Sorted because only the set of calls matters, not their order.
    expect(calls.sort()).toEqual(['hideSystemBars', 'setLandscape']);
    // Emptied in place, since the spies keep pushing to this same array.
    calls.length = 0;
    view.unmount();
    expect(calls.sort()).toEqual(['resetOrientation', 'showSystemBars']);
  });
});
