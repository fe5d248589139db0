/*
 * Exercises sharing, report mails, toasts, the opening of addresses and the naming of downloads.
 * Calls to the device are checked on spies, while toasts are drawn by the real ToastHost and
 * looked up by their text. A case that looks for a toast first needs `withToastHost`, which turns
 * on fake timers, and then `advance` to move time; an afterEach in its group puts real timers
 * back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Share, StyleSheet, View } from 'react-native';

import { share } from '../../platform/share/share';
import type { SharePort } from '../../platform/share/types';
import { ToastHost } from '../../platform/toast/toast_host';
import { settings } from '../../settings';
import { WidgetHelper, downloadName, streamtapePageAddress } from './widget_helpers';

// Fakes only at the device: the share sheet and the URL launcher.
let shareSheet: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let log: jest.SpyInstance;

// The starting point is a device that accepts everything: sharing succeeds and addresses can be
// opened. A test overrides just the answer it is about.
beforeEach(() => {
  // React Native's jest setup already made these mocks; spying hands back the same ones, so clear them.
  shareSheet = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: Share.sharedAction });
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Renders the toast host and lets fake time pass in small steps, as frames and timers would. */
function withToastHost() {
  // Fake timers go on before the render, so timers the host starts are already under the test's
  // control.
  jest.useFakeTimers();
  render(
    <ToastHost>
      <View />
    </ToastHost>,
  );
}

/**
 * Each step has its own `act`, so updates caused by one timer are applied before more time passes.
 * The last step is cut to land exactly on `ms`: 120 moves 50, 50 and 20.
 */
async function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    await act(() => {
      jest.advanceTimersByTime(Math.min(50, ms - passed));
    });
  }
}

describe('sharing', () => {
  it.each([
    [
      'a title',
      () => WidgetHelper.shareMovie('https://vorlix.app/filme/x'),
      'Olha que Legal,acabei de assistir no Vorlix!\n\n https://vorlix.app/filme/x',
    ],
    [
      'a video address',
      () => WidgetHelper.shareChromeCast('https://cdn.example/v.mp4'),
      'https://cdn.example/v.mp4',
    ],
  ])('shares %s as exactly one text', async (_what, shareIt, text) => {
    await shareIt();
    expect(shareSheet).toHaveBeenCalledTimes(1);
    expect(shareSheet.mock.calls[0][0]).toEqual({ message: text });
  });

  describe('says what became of it', () => {
    beforeEach(withToastHost);
    afterEach(() => {
      jest.useRealTimers();
    });
    const denied = new Error('this browser can neither share nor copy');

    it.each([
      ['a browser with no share sheet copied it', 'copied', 'Link copiado'],
      ['the share sheet took it', 'shared', undefined],
      ['the user closed the share sheet', 'dismissed', undefined],
      ['neither a share sheet nor the clipboard could take it', denied, 'Não foi possível compartilhar'],
    ] as const)('when %s', async (_, outcome, toastText) => {
      jest
        .spyOn(share as SharePort, 'shareText')
        .mockImplementation(() =>
          outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
        );
      for (const shareIt of [
        () => WidgetHelper.shareMovie('https://vorlix.app/filme/x'),
        () => WidgetHelper.shareChromeCast('https://cdn.example/v.mp4'),
      ]) {
        const done = shareIt();
        // `toBe` asks for the same error object: the user gets a toast, and the caller still
        // receives the original failure unwrapped.
        if (outcome instanceof Error) await expect(done).rejects.toBe(outcome);
        else await done;
        await advance(100);
        // Both texts are looked for every time, so a wrong toast fails too; an undefined
        // `toastText` equals neither, which means neither may show.
        for (const text of ['Link copiado', 'Não foi possível compartilhar']) {
          expect(screen.queryByText(text) !== null).toBe(text === toastText);
        }
        // Time for the first helper's toast to leave, so the second round is judged on its own
        // toast.
        await advance(2500);
      }
    });
  });
});

describe('sendReport', () => {
  it('keeps "&", "=" and accents of a title inside the subject', async () => {
    await WidgetHelper.sendReport('Tom & Jerry: body=x? Ação #1');
    const address = open.mock.calls[0][0] as string;
    expect(canOpen).toHaveBeenCalledWith(address);

    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe(settings.reportEmail);
    // A raw "&" in the title would add a third parameter here, and a raw "#" would cut the address
    // off before the body.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Reportar: Tom & Jerry: body=x? Ação #1');
    expect(url.searchParams.get('body')).toBe('Detalhe aqui qual bug você encontrou: ');
    // Percent-encoded: no blank or non-ASCII letter is left raw in the address.
    expect(address).toMatch(/^[\x21-\x7e]+$/);
  });

  it('only prints the address when no app can send it', async () => {
    canOpen.mockResolvedValue(false);
    await WidgetHelper.sendReport('Filme');
    expect(open).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^Could not launch mailto:/)]]);
  });
});

/** How far below the centre a toast is drawn (the row offset on its box). */
function rowOf(text: string): number {
  // Climbs from the text to the nearest ancestor with a transform, whose first entry holds the
  // offset. Finding none throws, so a changed layout fails loudly instead of counting as row 0.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as
      { transform?: { translateY?: number }[] } | undefined;
    if (style?.transform) return style.transform[0].translateY ?? 0;
  }
  throw new Error(`no row for ${text}`);
}

describe('toasts', () => {
  // A toast fades out within this time after its stay.
  const EXIT_MS = 250;

  beforeEach(withToastHost);
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    [
      'favourite toast',
      () => WidgetHelper.showToastFavorite('Salvo nos favoritos'),
      'Salvo nos favoritos',
      2000,
    ],
    [
      'download, whatever its text',
      () => WidgetHelper.showToastDownload('ignorado'),
      'O Donwload do Filme Iniciou...',
      2000,
    ],
    ['custom toast', () => WidgetHelper.showCustomToast('Oi'), 'Oi', 5000],
  ])('shows the %s for its own time', async (_kind, show, text, ms) => {
    act(show);
    // Looks 100 ms before the stay ends, then again once the fade is over: for a stay of 2000 ms
    // that is at 1900 and at 2250.
    await advance(ms - 100);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('ignorado')).toBeNull();
    await advance(100 + EXIT_MS);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps a toast on screen when another one comes', async () => {
    act(() => WidgetHelper.showCustomToast('primeiro'));
    await advance(1000);
    act(() => WidgetHelper.showToastFavorite('segundo'));
    await advance(100);
    expect(screen.getByText('primeiro')).toBeTruthy();
    expect(screen.getByText('segundo')).toBeTruthy();
    // Each in its own row: the later one is drawn below the first.
    expect(rowOf('segundo')).toBeGreaterThan(rowOf('primeiro'));

    // The second toast is now 2350 ms old and gone, while the first is at 3350 of its 5000 ms.
    await advance(2000 + EXIT_MS);
    expect(screen.queryByText('segundo')).toBeNull();
    expect(screen.getByText('primeiro')).toBeTruthy();

    // Brings the first toast to 5350 ms, past its stay and fade (5250).
    await advance(2000);
    expect(screen.queryByText('primeiro')).toBeNull();
  });
});

describe('launchUrl', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // The third column is what the device receives: blanks at the ends are trimmed, but the letter
  // case is kept.
  it.each([
    ['a web page', 'https://vorlix.app/filme/x', 'https://vorlix.app/filme/x'],
    ['a plain http page', 'http://127.0.0.1:4110/site/update', 'http://127.0.0.1:4110/site/update'],
    ['an address in capitals, padded', '  HTTPS://Vorlix.app/  ', 'HTTPS://Vorlix.app/'],
    ['a mail', 'mailto:contato@vorlix.app', 'mailto:contato@vorlix.app'],
    ['the Play Store', 'market://details?id=app.vorlix', 'market://details?id=app.vorlix'],
    ['the App Store', 'itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
  ])('opens %s', async (_what, address, opened) => {
    await WidgetHelper.launchUrl(address);
    expect(canOpen).toHaveBeenCalledWith(opened);
    expect(open.mock.calls).toEqual([[opened]]);
  });

  it.each([
    ['nothing', ''],
    ['blanks', ' \t\n '],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script behind blanks', '  javascript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['a script behind a control character', '\u0000javascript:alert(1)'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['an old script', 'vbscript:msgbox(1)'],
    ['a path of our own', '/x'],
    ['a page without host', 'https:/x'],
    ['a scheme alone', 'https:'],
    ['an app of its own', 'intent://x'],
  ])('shows the toast and opens nothing for %s', async (_what, address) => {
    withToastHost();
    // The message quotes the address exactly as given, with its blanks and control characters, not
    // a trimmed form.
    await expect(WidgetHelper.launchUrl(address)).rejects.toThrow(new Error('could not launch ' + address));
    await advance(100);
    expect(screen.getByText('Opção Não Disponivel')).toBeTruthy();
    // The device is not even asked: these addresses are turned down by their form, before
    // `canOpenURL` has a say.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('tells the user for 5 s and fails when the device cannot open it', async () => {
    withToastHost();
    canOpen.mockResolvedValue(false);

    await expect(WidgetHelper.launchUrl('https://vorlix.app/')).rejects.toThrow(
      new Error('could not launch https://vorlix.app/'),
    );
    // At 4900 ms the toast is still within its 5 s; the further 400 ms reach 5300, beyond the end
    // of the fade.
    await advance(4900);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Opção Não Disponivel')).toBeTruthy();
    await advance(400);
    expect(screen.queryByText('Opção Não Disponivel')).toBeNull();
  });
});

describe('download names and pages', () => {
  it.each<[string, string | null, string | null, string]>([
    ['a movie', null, null, 'Duna'],
    ['an episode', '2', '5', 'Duna Temp:2 Ep.5'],
  ])('names %s by the rule of the list', (_, season, episode, name) => {
    expect(downloadName('Duna', season, episode)).toBe(name);
  });

  // A bare host gets https, while a full address keeps its own scheme and port. The "abc123" of
  // the source address moves from under "/e/" to under "/v/".
  it.each([
    ['a bare host name', 'streamtape.com', 'https://streamtape.com/v/abc123'],
    ['a full address', 'http://127.0.0.1:4011', 'http://127.0.0.1:4011/v/abc123'],
  ])('forms the page address from %s', (_, host, page) => {
    expect(streamtapePageAddress(host, 'https://fonte.example/e/abc123')).toBe(page);
  });
});
