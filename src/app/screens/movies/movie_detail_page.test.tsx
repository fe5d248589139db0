/*
 * Renders the movie page inside a toast host, with a stubbed home repository and an in-memory
 * favourites list behind its controllers, then presses buttons by their accessibility labels. What
 * comes out is compared with recorded navigation steps, calls to Share and Linking, toast texts
 * and the store's writes. Setup has to run before show, because the page looks its controllers up
 * while it renders. Both the home answer and, with the held store, the reading of the favourites
 * can be released by a test, so the page can be observed before and after each arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Linking, Share, View } from 'react-native';

import { recordOpenings } from '../../../../test/mocks/openings';
import { initModular } from '../../../../test/support/fake_pages';
import { HeldListStore } from '../../../../test/support/held_store';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { recordNavigation } from '../../../../test/support/navigation_journal';
import { ToastHost } from '../../../platform/toast/toast_host';
import { bind } from '../../modular/injector';
import { Category } from '../../shared/repositories/models/category';
import { Data } from '../../shared/repositories/models/data';
import type { HomeRepository } from '../../shared/repositories/home_repository';
import { MoviesModel } from '../../shared/repositories/models/movies_model';
import { FavoritesController } from '../favorites/favorites_controller';
import { HomeController } from '../home/home_controller';
import { MovieDetail } from './movie_detail_page';

beforeAll(() => MaterialIcons.loadFont());
// Puts the spied Share and Linking methods back, so a stubbed answer from one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async act lets waiting promise callbacks run, together with the renders they cause,
 * before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * The overrides are spread last, so a null given by a test replaces the default. Each call builds
 * a new object: two movies made here are equal in imdb but not the same reference.
 */
const movie = (fields: Record<string, unknown> = {}) =>
  Data.fromJson({
    type: 'movies',
    title: 'Duna',
    imdb: 'tt1160419',
    category: 'Ficção, Aventura,Drama',
    homepage: 'https://duna.example/',
    youtube: 'https://www.youtube.com/watch?v=n9xhJrPXop4',
    permalink: 'https://vorlix.example/filme/duna',
    players: [{ title: 'Dublado', lang: 'PT', url: 'https://media.example/duna.mp4', type: 'mp4' }],
    ...fields,
  });

const recent = ['Alien', 'Brazil'].map((title) => Data.fromJson({ type: 'movies', title, post_id: title }));

/** The home answer comes when the test releases it; `home` already released it. */
function setup({ home = true, favorites = [] as Data[], held = false } = {}) {
  // The promise executor runs synchronously, so release is already assigned when it is first
  // called below.
  let release!: () => void;
  const answer = new Promise<MoviesModel>((resolve) => {
    release = () => resolve(new MoviesModel([Category.fromJson({ name: 'Ação' })], [], recent, []));
  });
  if (home) release();
  const store = held ? new HeldListStore<Data>(favorites) : new MemoryListStore<Data>(favorites);
  // The stub has getHome alone; a controller that called another repository method would fail
  // here.
  initModular(
    bind(HomeController, () => new HomeController({ getHome: () => answer } as unknown as HomeRepository)),
    bind(FavoritesController, () => new FavoritesController(store)),
  );
  return { store, releaseHome: () => act(async () => release()) };
}

/**
 * The toast host is part of the tree so that toast texts can be found on the screen. The closing
 * flush lets answers that were already released reach the page before the test looks at it.
 */
async function show(item: Data, isFavorite = false) {
  render(
    <ToastHost>
      <View style={{ flex: 1 }}>
        <MovieDetail model={item} isFavorite={isFavorite} />
      </View>
    </ToastHost>,
  );
  await flush();
}

/**
 * Keeps the check to the actions bar: play, strip cards and the synopsis arrow are buttons too.
 * The filter preserves the order on screen, so comparing with an array checks order as well as
 * presence.
 */
const BAR = ['Trailler', 'Compartilhar', 'Salvar', 'Reportar', 'Downloads'];
const barButtons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => BAR.includes(label));

describe('MovieDetail header', () => {
  it('shows the title and the first two categories, as split', async () => {
    setup();
    await show(movie());
    expect(screen.getByRole('header', { name: 'Duna' })).toBeTruthy();
    // Text queries trim by default, which would hide the space kept by the split: "Ficção,
    // Aventura,Drama" cut at its commas gives "Ficção", " Aventura" and "Drama".
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText('Ficção', exact)).toBeTruthy();
    expect(screen.getByText(' Aventura', exact)).toBeTruthy();
    expect(screen.queryByText('Drama')).toBeNull();
  });

  it('shows no chip for an item without categories', async () => {
    setup();
    await show(movie({ category: null }));
    expect(screen.queryByText(/Ficção|Aventura/)).toBeNull();
  });
});

describe('MovieDetail actions', () => {
  // Downloads depends on the type being exactly "movies"; an empty type gets the same bar as a
  // series.
  it.each([
    ['movies', ['Trailler', 'Compartilhar', 'Salvar', 'Reportar', 'Downloads']],
    ['tvshows', ['Trailler', 'Compartilhar', 'Salvar', 'Reportar']],
    ['', ['Trailler', 'Compartilhar', 'Salvar', 'Reportar']],
  ])('offers an item of type %j the actions %j', async (type, buttons) => {
    setup();
    await show(movie({ type }));
    expect(barButtons()).toEqual(buttons);
  });

  it("opens the trailer player on the item's trailer address", async () => {
    setup();
    // Recording starts before the page is shown, so a step taken while opening would also break
    // the comparison below.
    const steps = recordNavigation();
    await show(movie());
    fireEvent.press(screen.getByRole('button', { name: 'Trailler' }));
    expect(steps).toEqual([
      {
        kind: 'push',
        screen: 'PlayerYoutube',
        params: { urlTrailler: 'https://www.youtube.com/watch?v=n9xhJrPXop4' },
      },
    ]);
  });

  it('shares the permalink and reports by mail about the title', async () => {
    setup();
    // Spying on a method that is already mocked can hand back the existing mock with its earlier
    // calls, hence the clearing before calls are counted.
    const share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: Share.sharedAction });
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await show(movie());
    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reportar' }));
    // Both handlers start promises that the press does not wait for; their calls are complete only
    // after this.
    await flush();
    expect(share.mock.calls).toEqual([
      [{ message: 'Olha que Legal,acabei de assistir no Vorlix!\n\n https://vorlix.example/filme/duna' }],
    ]);
    // One call for two presses: the report asks whether its address can be opened, the share does
    // not.
    expect(canOpen).toHaveBeenCalledTimes(1);
    // The subject is URL-encoded: "Reportar: Duna" becomes "Reportar%3A%20Duna".
    expect(open.mock.calls[0][0]).toMatch(/^mailto:.*subject=Reportar%3A%20Duna&/);
  });
});

describe('MovieDetail play button', () => {
  it('on an external item ("1") opens its homepage outside the app, and no sheet', async () => {
    setup();
    const steps = recordNavigation();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await show(movie({ active: '1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir site' }));
    await flush();
    expect(open.mock.calls).toEqual([['https://duna.example/']]);
    // The external branch returns before the sheet is pushed, so no navigation step may appear.
    expect(steps).toEqual([]);
  });

  // Any active value other than the string "1" leads to the sheet. Play and Downloads send the
  // same inputs except for the last column, which tells the sheet which of the two was pressed.
  it.each([
    ['0', 'Assistir', false],
    [null, 'Assistir', false],
    ['0', 'Downloads', true],
  ])(
    "with active %j, %s opens the source sheet with the movie's sources",
    async (active, button, isDownloadOption) => {
      setup();
      const steps = recordNavigation();
      const open = jest.spyOn(Linking, 'openURL').mockClear();
      const item = movie({ active, type: 'movies' });
      await show(item);
      fireEvent.press(screen.getByRole('button', { name: button }));
      // The season and episode fields are empty for a movie, and idSerie carries its imdb.
      expect(steps).toEqual([
        {
          kind: 'push',
          screen: 'BottomSheetOptions',
          params: {
            players: item.players,
            idSeason: '',
            numberSeason: '',
            numberEpisode: '',
            idEpsodio: '',
            nameMovie: 'Duna',
            idSerie: 'tt1160419',
            model: item,
            isDownloadOption,
          },
        },
      ]);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('MovieDetail synopsis', () => {
  // Reads the limit given to the text, not a measured height. The whole synopsis is one text node,
  // so matching its start is enough to find it.
  const lines = () => screen.getByText(/^Linha 1/).props.numberOfLines;

  it('shows 5 lines, 10 after a tap on the arrow, and 5 again after the next', async () => {
    setup();
    // Eight lines lie between the two limits: more than the 5 shown at first, fewer than the 10
    // after the tap.
    await show(movie({ description: Array.from({ length: 8 }, (_, i) => `Linha ${i + 1}`).join('\n') }));
    expect(lines()).toBe(5);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar mais' }));
    expect(lines()).toBe(10);
    // The same arrow under its other label; finding it also shows that the label changed with the
    // state.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar menos' }));
    expect(lines()).toBe(5);
  });

  it('says "Sem Descrição" for an item without one', async () => {
    setup();
    await show(movie({ description: null }));
    expect(screen.getByText('Sem Descrição')).toBeTruthy();
  });
});

describe('MovieDetail "PARA VOCÊ"', () => {
  it("lists the recent titles; a tap puts the title's page in place of this one", async () => {
    setup();
    const openings = recordOpenings();
    await show(movie());
    expect(screen.getByRole('header', { name: 'PARA VOCÊ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Alien' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Brazil' }));
    // The strip asks for its route to be replaced, so the entry is a replace and not a push. The
    // favourites are empty in this test, which makes isFavorite false.
    expect(openings.journal).toEqual([
      { kind: 'ad' },
      {
        kind: 'replace',
        screen: 'MovieDetail',
        params: { model: recent[1], isFavorite: false },
        transition: 'slideRight',
      },
    ]);
  });

  it('is not drawn until the home answer is there', async () => {
    // With home unreleased the controller has no movies yet, and the page leaves the strip out
    // instead of drawing an empty one.
    const { releaseHome } = setup({ home: false });
    await show(movie());
    expect(screen.queryByRole('header', { name: 'PARA VOCÊ' })).toBeNull();
    await releaseHome();
    expect(screen.getByRole('header', { name: 'PARA VOCÊ' })).toBeTruthy();
  });
});

describe('MovieDetail "Salvar"', () => {
  // What a phone's screen reader says of it: "checked" or "not checked", never nothing (undefined).
  const saved = () => screen.getByRole('button', { name: 'Salvar' }).props.accessibilityState?.checked;
  // The async act also lets the promise steps started by the press run, so the option can be read
  // right after it.
  const tapSave = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));

  it('starts from the state it was opened with, adds, then removes, saying so each time', async () => {
    const { store } = setup();
    const item = movie();
    await show(item, false);
    expect(saved()).toBe(false);

    await tapSave();
    expect(saved()).toBe(true);
    expect(await screen.findByText('Duna Adicionado a Lista')).toBeTruthy();
    // Each entry is the whole list as written, not the change: adding writes one item, and
    // removing it later writes an empty list.
    expect(store.writes).toEqual([[item]]);

    await tapSave();
    expect(saved()).toBe(false);
    expect(await screen.findByText('Duna Removido a Lista')).toBeTruthy();
    expect(store.writes).toEqual([[item], []]);
  });

  // Covers both ways the opening flag can disagree with the list. With opened false and stored
  // true, the option reads false, turns true on release, and the tap then removes the movie,
  // leaving nothing stored.
  it.each([
    { opened: false, stored: true },
    { opened: true, stored: false },
  ])(
    'opened as saved: $opened, stored: $stored: shows the list once it is read, and a tap changes that',
    async ({ opened, stored }) => {
      // The first page after a start: the favourites are still being read.
      const { store } = setup({ held: true, favorites: stored ? [movie()] : [] });
      await show(movie(), opened);
      // While the list is unread the controller cannot answer, so the opening flag is what shows.
      expect(saved()).toBe(opened);
      await act(async () => (store as HeldListStore<Data>).release());
      expect(saved()).toBe(stored);
      await tapSave();
      expect(saved()).toBe(!stored);
      expect(
        await screen.findByText(stored ? 'Duna Removido a Lista' : 'Duna Adicionado a Lista'),
      ).toBeTruthy();
      expect(store.stored).toHaveLength(stored ? 0 : 1);
    },
  );

  it.each([
    { stored: false, toast: 'Duna Não Foi Salvo na Lista' },
    { stored: true, toast: 'Duna Não Foi Removido da Lista' },
  ])('says "$toast" when the list cannot be written, and shows what is stored', async ({ stored, toast }) => {
    const { store } = setup({ favorites: stored ? [movie()] : [] });
    store.failing = true;
    await show(movie(), stored);
    await tapSave();
    expect(await screen.findByText(toast)).toBeTruthy();
    // A failed write must not announce success as well.
    expect(screen.queryByText(/Adicionado a Lista|Removido a Lista/)).toBeNull();
    // The option ends where it began, in line with the list that could not be changed.
    expect(saved()).toBe(stored);
  });

  it('removes a stored favourite, matched by imdb', async () => {
    // The stored title differs while the imdb is the same, so a comparison by title or by
    // reference would not find it. The toast names the title of the open page, "Duna".
    const { store } = setup({ favorites: [movie({ title: 'Duna (2021)' })] });
    await show(movie(), true);
    await tapSave();
    expect(saved()).toBe(false);
    expect(await screen.findByText('Duna Removido a Lista')).toBeTruthy();
    expect(store.stored).toEqual([]);
  });

  it('waits for the favourites to be read before it changes them', async () => {
    const { store } = setup({ held: true, favorites: [movie()] });
    await show(movie(), true);
    // This returns although the save is still waiting for the list, because the page does not hand
    // the save's promise back to the button.
    await tapSave();
    expect(store.writes).toEqual([]);
    await act(async () => (store as HeldListStore<Data>).release());
    expect(saved()).toBe(false);
    expect(await screen.findByText('Duna Removido a Lista')).toBeTruthy();
    // Exactly one write, of an empty list: the waiting tap acted on the list that was read and
    // removed its single movie.
    expect(store.writes).toEqual([[]]);
  });
});
