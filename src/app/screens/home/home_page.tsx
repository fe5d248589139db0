/*
 * Draws the app's main screen: a top bar, four pages in a pager and a bottom bar that stays in
 * step with them. The selected index is the shared state: a tap sets it and moves the pager, while
 * a swipe makes the pager report its page and set it. The controllers come from `Modular` once per
 * mount, and closing the screen releases the home controller. Since the screen may be built before
 * it is visible, the ad and the back handler wait for focus, whereas preloading of other screens
 * starts on mount. The back action never leaves directly but opens a dialog whose answer decides.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConnectionGate } from '../../connectivity/connection_gate';
import { ConnectivityController } from '../../connectivity/connectivity_controller';
import { Modular } from '../../modular/modular';
import { openDetail } from '../open_detail';
import { AppColors } from '../../theme';
import { PlaybackPositionsController } from '../../shared/players/playback_positions_controller';
import type { Category } from '../../shared/repositories/models/category';
import { AdmobApp } from '../../utils/admob';
import type { OpenItem } from '../../utils/open_item';
import { useFirstFocus, useWhileFocused } from '../../utils/use_focus';
import { BottomNavyBar } from '../../widgets/bottom_navigation_bar/bottom_navy_bar';
import type { BottomNavyBarItem } from '../../widgets/bottom_navigation_bar/bottom_navy_bar_item';
import { CustomAppBar } from '../../widgets/home/custom_app_bar';
import { ExitDialog } from '../../widgets/home/exit_dialog';
import { HomePager, type HomePagerHandle } from '../../widgets/home/home_pager';
import { MainRegion } from '../../widgets/main_region';
import { AnimesModule } from '../animes/animes_module';
import { MoviesModule } from '../movies/movies_module';
import { SeriesModule } from '../series/series_module';
import { CategoryController } from './category_controller';
import { HomeController } from './home_controller';
import { HomeTab } from './home_tab';

const TAB_TITLE = { color: AppColors.white, fontSize: 14 } as const;

const icon = (name: keyof typeof MaterialIcons.glyphMap) => (
  <MaterialIcons name={name} size={24} color="#FFFFFF" />
);
const item = (title: string, name: keyof typeof MaterialIcons.glyphMap): BottomNavyBarItem => ({
  icon: icon(name),
  title,
  titleStyle: TAB_TITLE,
  activeColor: AppColors.accent,
});

/**
 * The order must match `pages` in `HomePage`, because one index selects both: "ANIMES" is item 3
 * and its list is page 3.
 */
const ITEMS: readonly BottomNavyBarItem[] = [
  item('HOME', 'home'),
  item('FILMES', 'movie'),
  item('SÉRIES', 'live-tv'),
  item('ANIMES', 'camera-roll'),
];

/**
 * Defined outside the component, like the two functions below, so it keeps one identity across
 * redraws and the memoized pages can use it without listing it as a dependency.
 */
const onOpenItem: OpenItem = (item, isSerie, replaceRoute) => openDetail(item, isSerie, replaceRoute);

function onOpenCategory(category: Category): void {
  // Looked up at the tap: the last category screen released its controller, so this is a fresh one.
  Modular.get(CategoryController).setCategory(category.slug ?? undefined);
  // The category screen sets this name on its controller when it opens, so the name is what its
  // requests carry. A missing name becomes an empty string.
  Modular.to.push('MovieCategoryPage', { category: category.name ?? '' });
}

const openSearch = () => Modular.to.push('DataSearch');

// The list tabs are embedded modules: their own screen, built in place.
const MoviesTab = new MoviesModule().rootPage();
/**
 * Created once when the module loads. A component made during a render would be a new type each
 * time, and React would unmount the tab and lose its state.
 */
const SeriesTab = new SeriesModule().rootPage();
const AnimesTab = new AnimesModule().rootPage();

export function HomePage({ onMenu }: { onMenu?: () => void }) {
  // The initializer runs only on the first render, so the screen keeps the same controllers for as
  // long as it is mounted, whatever is released or created elsewhere meanwhile.
  const [home] = useState(() => Modular.get(HomeController));
  const [connectivity] = useState(() => Modular.get(ConnectivityController));
  const [positions] = useState(() => Modular.get(PlaybackPositionsController));
  // Starts on the home tab; both the bottom bar and the pager write to it.
  const [index, setIndex] = useState(0);
  const [asking, setAsking] = useState(false);
  const pager = useRef<HomePagerHandle>(null);

  // The empty dependency list makes this run once per mount. `void` marks the promises as
  // deliberately not awaited, so the screen never waits for them.
  useEffect(() => {
    // Built under the splash: the title pages' code loads while it waits, ready for the first tap.
    for (const screen of ['MovieDetail', 'SerieDetail', 'BottomSheetOptions']) void Modular.preload(screen);
  }, []);

  // The effect does nothing on mount: the outer function only returns the cleanup, which runs when
  // the screen unmounts.
  useEffect(
    // Closing the home screen means leaving the app: the next start gets a fresh controller.
    () => () => Modular.dispose(HomeController),
    [],
  );

  // The screen is built behind the splash; it starts when it is first shown.
  useFirstFocus(() => AdmobApp.interstitialLoad());

  // Every back action asks first, whatever tab is selected, while no other screen lies over this one.
  useWhileFocused(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setAsking(true);
      // Tells React Native that the press was handled; otherwise it would go on to other handlers
      // and finally to the default, which closes the app.
      return true;
    });
    // Takes the handler off when the focus is lost, so a screen lying above gets its own back
    // action.
    return () => sub.remove();
  });

  // Closes the dialog for either answer, so it is not still open if the app is brought back after
  // "Sim".
  const onAnswer = useCallback((leave: boolean) => {
    setAsking(false);
    if (leave) BackHandler.exitApp();
  }, []);

  // Sets the index at once, so the tab lights up without waiting for the pager. The ref is null
  // while no pager is mounted, and the call is then skipped.
  const onItemSelected = useCallback((i: number) => {
    setIndex(i);
    pager.current?.animateTo(i);
  }, []);

  // Functions rather than elements, so the pager can decide when a page is built. The controllers
  // don't change while mounted, so the array stays the same when the index or the dialog state
  // redraws the screen.
  const pages = useMemo(
    () => [
      () => (
        <HomeTab home={home} positions={positions} onOpenItem={onOpenItem} onOpenCategory={onOpenCategory} />
      ),
      () => <MoviesTab />,
      () => <SeriesTab />,
      () => <AnimesTab />,
    ],
    [home, positions],
  );

  // The gate wraps only the pager, so the top bar, the bottom bar and the exit dialog stay outside
  // whatever it shows in place of the pages.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <CustomAppBar onMenu={onMenu} onSearch={openSearch} />
      <MainRegion>
        <ConnectionGate controller={connectivity}>
          <HomePager ref={pager} pages={pages} onPageChanged={setIndex} />
        </ConnectionGate>
      </MainRegion>
      <BottomNavyBar
        selectedIndex={index}
        items={ITEMS}
        onItemSelected={onItemSelected}
        backgroundColor={AppColors.primary}
      />
      <ExitDialog visible={asking} onAnswer={onAnswer} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffold },
});
