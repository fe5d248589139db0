/*
 * Renders the home with its side menu inside the real AppWidget and follows one path through it:
 * open the menu, wait for the downloads list, tap DOWNLOADS and look at what is handed to the
 * route. The list must be the very one held by the controller that Modular gives out, so the test
 * and the menu both look it up there.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryListStore } from '../../../../test/support/memory_store';
import { AppWidget } from '../../app_widget';
import { ConnectivityController } from '../../connectivity/connectivity_controller';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { Module } from '../../modular/module';
import { PlaybackPositionsController } from '../../shared/players/playback_positions_controller';
import { DownloadModel } from '../../shared/repositories/models/download_model';
import { AdmobApp } from '../../utils/admob';
import { DownloaderController } from '../downloader/downloader_controller';
import { CategoryController } from './category_controller';
import { HomeController } from './home_controller';
import { HomeDrawer } from './home_drawer';

/**
 * The home and category controllers are plain objects, so creating them starts no request; a real
 * HomeController would load the home data from its constructor. The downloads controller is real,
 * over a store with one record, since its list is what the test follows.
 */
class TestModule extends Module {
  override get binds() {
    return [
      bind(
        HomeController,
        () => ({ homeMovies: undefined, getHomeMovies: jest.fn() }) as unknown as HomeController,
      ),
      bind(
        ConnectivityController,
        () => new ConnectivityController({ onConnectivityChanged: () => () => {} }),
      ),
      bind(CategoryController, () => ({ setCategory: jest.fn() }) as unknown as CategoryController),
      bind(PlaybackPositionsController, () => new PlaybackPositionsController(new MemoryListStore())),
      bind(
        DownloaderController,
        () =>
          new DownloaderController(new MemoryListStore([new DownloadModel('1', 'Filme', 'https://x/1.mp4')])),
      ),
    ];
  }
}

beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), FontAwesome.loadFont()]);
});
afterEach(() => jest.restoreAllMocks());

it("the app bar's menu button opens the side menu, whose DOWNLOADS hands the list the bound controller holds", async () => {
  // Has to come before the render: the menu looks up its DownloaderController while it is being
  // drawn.
  Modular.init(new TestModule());
  jest.spyOn(AdmobApp, 'interstitialLoad').mockImplementation(() => {});
  const module = { routers: [{ name: '/', page: HomeDrawer }], screens: [] };
  render(<AppWidget module={module} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Abrir menu' }));
  // The drawer's slide does not run under jest, so it never reveals the menu to the accessibility tree.
  const downloads = await screen.findByText('DOWNLOADS', { includeHiddenElements: true });

  // The list is still being read at first. Waiting for it inside act lets the menu take in the
  // result before the tap, and held.value is compared only after that.
  const held = Modular.get(DownloaderController).listDonwloads;
  await act(async () => {
    await held;
  });
  // Replacing pushNamed after the render still works, because the menu's navigation looks the
  // method up on Modular.to at each call.
  const pushNamed = jest.spyOn(Modular.to, 'pushNamed').mockImplementation(() => {});
  fireEvent.press(downloads);
  expect(pushNamed).toHaveBeenCalledWith('/donwloads', { title: 'Downloads', listDonwloads: held.value });
  expect((pushNamed.mock.calls[0] as unknown[])[1]).toHaveProperty('listDonwloads', held.value);
  // The checks above compare by content, so an equal copy would pass them; toBe accepts only the
  // same list object.
  expect(((pushNamed.mock.calls[0] as unknown[])[1] as { listDonwloads: unknown }).listDonwloads).toBe(
    held.value,
  );
});
