/*
 * Presses the side menu's entries and checks what each one asks of its surroundings. The
 * navigation is a recorder that appends to a shared array, so the order of closing and pushing can
 * be asserted as well as the calls themselves. Link opening and toasts are replaced by spies
 * before each test and put back after it. Most tests mount the menu through one helper that first
 * lets the download list finish loading; the test of the pending state builds its own controller
 * instead.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HeldListStore } from '../../../../test/support/held_store';
import { MemoryListStore } from '../../../../test/support/memory_store';
import * as toast from '../../../platform/toast/toast';
import { settings } from '../../../settings';
import { DownloaderController } from '../../screens/downloader/downloader_controller';
import { DownloadModel } from '../../shared/repositories/models/download_model';
import { ABOUT_TEXT } from './about_dialog';
import { MenuDrawer, type MenuNavigation } from './menu_drawer';

type Step = ['close'] | ['push', string, unknown?];

/**
 * Both callbacks write into the caller's array, which keeps a close and a push in the order they
 * happened.
 */
function recordingNavigation(steps: Step[]): MenuNavigation {
  return {
    closeDrawer: () => steps.push(['close']),
    // A push without inputs is stored with two elements, not with a trailing undefined: toEqual
    // compares array lengths, so the expected ['push', '/favorites'] would not match a third
    // element.
    pushNamed: (name: string, ...args: unknown[]) =>
      steps.push(args.length ? ['push', name, args[0]] : ['push', name]),
  };
}

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let toasts: jest.SpyInstance;

// An icon whose font is not loaded yet loads it after mounting and then updates its state; loading
// both fonts first keeps that update out of the tests.
beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), FontAwesome.loadFont()]);
});

beforeEach(() => {
  // React Native's jest setup made these mocks already; spying hands back the same ones.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The list has settled before the menu is rendered, so a tap on DOWNLOADS finds it fulfilled. The
 * returned steps array is live and grows with later presses.
 */
async function renderMenu(records: DownloadModel[] = []) {
  const controller = new DownloaderController(new MemoryListStore(records));
  // The list file has been read.
  await act(async () => {
    await controller.listDonwloads;
  });
  const steps: Step[] = [];
  render(<MenuDrawer controller={controller} navigation={recordingNavigation(steps)} />);
  return { controller, steps };
}

describe('MenuDrawer', () => {
  it('shows the header and every entry, from top to bottom', async () => {
    await renderMenu();
    expect(screen.getByText('VORLIX')).toBeTruthy();
    expect(screen.getByText('Sociais')).toBeTruthy();
    // Comparing the whole array checks order and completeness, and also that the closed about
    // dialog adds no button.
    const entries = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(entries).toEqual(['FAVORITOS', 'DOWNLOADS', 'SOBRE', 'SITE', 'FACEBOOK', 'INSTAGRAM', 'FECHAR']);
  });

  it.each<[string, Step[]]>([
    ['FAVORITOS', [['close'], ['push', '/favorites']]],
    ['FECHAR', [['close']]],
  ])('%s closes the menu, then does its part', async (entry, expected) => {
    const { steps } = await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(steps).toEqual(expected);
  });

  it('DOWNLOADS hands the downloads screen the very list the controller holds at the tap', async () => {
    const { controller, steps } = await renderMenu([new DownloadModel('1', 'Filme', 'https://x/1.mp4')]);
    const tap = () => fireEvent.press(screen.getByRole('button', { name: 'DOWNLOADS' }));
    tap();
    tap();
    const held = controller.listDonwloads.value;
    // The inputs are cut off here because the loop below compares the list by identity, which
    // toEqual would not do.
    expect(steps.map((s) => s.slice(0, 2))).toEqual([
      ['close'],
      ['push', '/donwloads'],
      ['close'],
      ['push', '/donwloads'],
    ]);
    for (const step of [steps[1], steps[3]]) {
      const inputs = step[2] as { title: string; listDonwloads: unknown };
      expect(inputs.title).toBe('Downloads');
      expect(inputs.listDonwloads).toBe(held);
    }

    // A list read again is a new object, and the next tap hands that one.
    await act(async () => {
      await controller.readAllFavorites();
    });
    tap();
    // The third tap brings the steps to six, so the last one, at index 5, is its push.
    const last = steps[steps.length - 1][2] as { listDonwloads: unknown };
    expect(last.listDonwloads).toBe(controller.listDonwloads.value);
    expect(last.listDonwloads).not.toBe(held);
  });

  // The shared helper can't serve here: it awaits the list, which stays pending in this test.
  it('DOWNLOADS while the list file is still being read hands no list', async () => {
    // Never released: the file is still being read.
    const controller = new DownloaderController(new HeldListStore<DownloadModel>());
    const steps: Step[] = [];
    render(<MenuDrawer controller={controller} navigation={recordingNavigation(steps)} />);
    fireEvent.press(screen.getByRole('button', { name: 'DOWNLOADS' }));
    expect(steps[1]).toEqual(['push', '/donwloads', { title: 'Downloads', listDonwloads: undefined }]);
  });

  it.each([
    ['SITE', settings.siteUrl],
    ['FACEBOOK', settings.facebookUrl],
    ['INSTAGRAM', settings.instagramUrl],
  ])('%s opens its page outside the app and leaves the menu open', async (entry, address) => {
    const { steps } = await renderMenu();
    // The menu starts the launch without awaiting it, so the async act gives its promises time to
    // settle before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: entry }));
    });
    expect(open).toHaveBeenCalledWith(address);
    expect(steps).toEqual([]);
  });

  it('a page that cannot be opened shows its toast, and the menu stays open', async () => {
    // Overrides the default of true that beforeEach sets.
    canOpen.mockResolvedValue(false);
    const { steps } = await renderMenu();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SITE' }));
    });
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: 'Opção Não Disponivel' }));
    expect(console.log).toHaveBeenCalledWith('could not launch ' + settings.siteUrl);
    expect(steps).toEqual([]);
    expect(screen.getByRole('button', { name: 'FECHAR' })).toBeTruthy();
  });

  it('SOBRE shows the about dialog over the menu; "Fechar" closes only the dialog', async () => {
    const { steps } = await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'SOBRE' }));
    expect(screen.getByText('Vorlix V1.2')).toBeTruthy();
    expect(screen.getByText(ABOUT_TEXT)).toBeTruthy();
    // Names match by case: "Fechar" is the dialog's button, "FECHAR" the menu's own entry.
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Vorlix V1.2')).toBeNull();
    expect(screen.getByRole('button', { name: 'FAVORITOS' })).toBeTruthy();
    expect(steps).toEqual([]);
  });
});
