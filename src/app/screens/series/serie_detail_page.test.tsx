/*
 * Mounts the series detail page over in-memory stores and checks which season it lists, what it
 * hands to the bottom sheet, and how episode marks are drawn and written. A case calls `setup`
 * before `show`, since the page looks its controllers up while mounting, and starts
 * `recordNavigation` in between when it needs the sheet. Presses then land in the recorded steps,
 * where `lastSheet` finds the newest one. The fixture builds episode ids as season text, dash,
 * position, so an expected `5-1` names both the season and the episode.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { FakeFembed } from '../../../../test/support/fake_fembed';
import { FakePages, initModular } from '../../../../test/support/fake_pages';
import { HeldListStore } from '../../../../test/support/held_store';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { recordNavigation, type Step } from '../../../../test/support/navigation_journal';
import { ToastHost } from '../../../platform/toast/toast_host';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import type { SheetInputs } from '../../navigation_types';
import { PlayersController } from '../../shared/players/players_controller';
import { Data } from '../../shared/repositories/models/data';
import { EpsodioStorageModel } from '../../shared/repositories/models/epsodio_storage_model';
import { FavoritesController } from '../favorites/favorites_controller';
import { SerieDetail } from './serie_detail_page';
import { SeriesController } from './series_controller';

// An icon mounted before its font has loaded draws blank and updates itself later, so the font is
// loaded before any case renders.
beforeAll(() => MaterialIcons.loadFont());
// The controllers' console lines.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async `act` lets promise callbacks already queued run, together with the state updates
 * they cause.
 */
const flush = () => act(async () => {});
/**
 * The toast texts start with a space. The default normalizer trims the drawn text, so a search for
 * ` Removido a Lista` would find nothing without this.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false }) };

/** Seasons with these number texts; the season at position i has `sizes[i]` episodes (i + 2 unless given). */
function series(numbers: string[], fields: Record<string, unknown> = {}, sizes?: number[]): Data {
  // `series(['2', '5'], {}, [3, 1])` gives season `s2` with episodes `2-1` to `2-3` and season
  // `s5` with `5-1`. Without `sizes` the seasons hold 2, 3, 4 and so on, so the number of cards
  // tells which season is shown. A size of 0 is kept, as `??` falls back just for a missing entry.
  // `fields` comes last and can replace anything above it.
  return Data.fromJson({
    type: 'tvshows',
    title: 'Dark',
    imdb: 'tt5753856',
    seasons: numbers.map((n, i) => ({
      seasons: n,
      id: `s${n}`,
      episodes: Array.from({ length: sizes?.[i] ?? i + 2 }, (_, e) => ({
        id: `${n}-${e + 1}`,
        ep: String(e + 1),
        backdrop: null,
        player: [
          {
            title: `T${n}E${e + 1}`,
            lang: 'PT',
            url: `https://media.example/${n}-${e + 1}.mp4`,
            type: 'mp4',
          },
        ],
      })),
    })),
    ...fields,
  });
}

/**
 * Must run before `show`. The default store is made anew on each call, so marks do not leak
 * between cases, and the store is returned for cases that look at what was written or make it
 * fail.
 */
function setup(marks: MemoryListStore<EpsodioStorageModel> = new MemoryListStore()) {
  initModular(
    bind(SeriesController, () => new SeriesController(new FakePages().series)),
    bind(PlayersController, () => new PlayersController(marks, new FakeFembed())),
    bind(FavoritesController, () => new FavoritesController(new MemoryListStore())),
  );
  return marks;
}

/**
 * The toast host surrounds the page because the bookmark cases look for the toast texts in the
 * same rendered tree.
 */
async function show(item: Data) {
  const page = render(
    <ToastHost>
      <View style={{ flex: 1 }}>
        <SerieDetail model={item} isFavorite={false} />
      </View>
    </ToastHost>,
  );
  // Gives the watched marks time to be read. With a held store they are still pending after this.
  await flush();
  return page;
}

/**
 * The space after the word keeps out the heading `Episódios`. The cast holds as long as a card
 * passes its title as one string child.
 */
const episodeCards = () => screen.queryAllByText(/^Episódio /).map((t) => t.props.children as string);
/**
 * Reads the picked season as the closed picker announces it, or the hint when no entry matches.
 */
const picker = () => screen.getByRole('combobox').props.accessibilityLabel as string;
/**
 * Uses `queryAll`, so a closed list gives an empty array instead of an error.
 */
const entries = () => screen.queryAllByRole('menuitem').map((e) => e.props.accessibilityLabel as string);

/** What the sheet opened last was given. */
function lastSheet(steps: Step[]): SheetInputs {
  // `filter` makes a new array, so `pop` takes the newest sheet without shortening the recorded
  // steps.
  const last = steps.filter((s) => s.kind === 'push' && s.screen === 'BottomSheetOptions').pop();
  // The test of `kind` repeats the filter so that the type checker narrows `last` before `params`
  // is read.
  if (!last || last.kind !== 'push') throw new Error('no sheet opened');
  return last.params as SheetInputs;
}

describe('SerieDetail season picker', () => {
  // The row with 12 covers a number of two digits: reading just the first digit of `12 Temporada`
  // would lead to season 1.
  it.each([
    [3, 3],
    [12, 12],
  ])('with %i seasons, choosing the entry of season %i shows it and plays from it', async (count, chosen) => {
    setup();
    const steps = recordNavigation();
    const numbers = Array.from({ length: count }, (_, i) => String(i + 1));
    await show(series(numbers));
    expect(picker()).toBe('1 Temporada');
    expect(episodeCards()).toEqual(['Episódio 1', 'Episódio 2']);

    fireEvent.press(screen.getByRole('combobox'));
    expect(entries()).toEqual(numbers.map((n) => n + ' Temporada'));
    fireEvent.press(screen.getByRole('menuitem', { name: `${chosen} Temporada` }));
    expect(picker()).toBe(`${chosen} Temporada`);
    // Season k sits at position k - 1 and so has k + 1 episodes: 4 cards for season 3, 13 for
    // season 12.
    expect(episodeCards()).toHaveLength(chosen + 1);

    fireEvent.press(screen.getByRole('button', { name: 'Assistir' }));
    expect(lastSheet(steps)).toMatchObject({
      numberSeason: String(chosen),
      idSeason: `s${chosen}`,
      numberEpisode: '1',
    });
  });

  it('opens on the first season again after the page has gone, with a fresh controller', async () => {
    setup();
    const page = await show(series(['1', '2', '3']));
    // Taken while the page is up, because after the unmount the same lookup builds another
    // controller.
    const first = Modular.get(SeriesController);
    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(screen.getByRole('menuitem', { name: '3 Temporada' }));
    page.unmount();
    // The old controller has to be reset as well as released, since the series tab keeps the
    // instance it looked up and may hand the same season text on.
    expect(first.serieIndex).toBe('1 Temporada');
    expect(Modular.get(SeriesController)).not.toBe(first);

    await show(series(['1', '2', '3']));
    expect(picker()).toBe('1 Temporada');
    expect(episodeCards()).toHaveLength(2);
  });

  // The number in the picked text counts as a position first. The starting text `1 Temporada`
  // therefore lists the first season even if that is numbered 2 or 0, while the picker shows the
  // text itself only when an entry carries it, and the hint otherwise.
  it.each([
    ['only season "2": the hint, and that season listed', ['2'], 'Temporadas', '2'],
    [
      'seasons 0, 1 and 2: "1 Temporada", and the season numbered 0 listed',
      ['0', '1', '2'],
      '1 Temporada',
      '0',
    ],
  ])('%s', async (_, numbers, shown, listed) => {
    setup();
    const steps = recordNavigation();
    await show(series(numbers));
    expect(picker()).toBe(shown);
    fireEvent.press(screen.getByRole('combobox'));
    expect(entries()).toEqual(numbers.map((n) => n + ' Temporada'));
    // Closes the list without choosing, so the card pressed next still belongs to the starting
    // season.
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Assistir episódio 1' })[0]);
    expect(lastSheet(steps)).toMatchObject({ numberSeason: listed, idEpsodio: `${listed}-1` });
  });
  it('shows a season picked by its number when the number is beyond the seasons', async () => {
    setup();
    const steps = recordNavigation();
    // With two seasons, 5 cannot be a position, so the season is found by its number text. The
    // sizes differ so that a single card proves it is season 5 and not the first one, which has
    // three.
    await show(series(['2', '5'], {}, [3, 1]));
    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(screen.getByRole('menuitem', { name: '5 Temporada' }));
    expect(picker()).toBe('5 Temporada');
    expect(episodeCards()).toEqual(['Episódio 1']);
    fireEvent.press(screen.getByRole('button', { name: 'Assistir' }));
    expect(lastSheet(steps)).toMatchObject({ numberSeason: '5', idEpsodio: '5-1' });
  });
});

describe('SerieDetail play button', () => {
  // The ids follow the fixture's pattern; a mark with another episode id would match no card.
  const mark = (season: string, episode: number) =>
    new EpsodioStorageModel(`s${season}`, `${season}-${episode}`);

  it('offers the first episode, and the second once the first is watched', async () => {
    setup();
    const steps = recordNavigation();
    const item = series(['1'], {}, [4]);
    await show(item);
    fireEvent.press(screen.getByRole('button', { name: 'Assistir' }));
    // `toEqual` compares the whole set of inputs, so an additional defined field fails here too,
    // unlike with the `toMatchObject` used elsewhere.
    expect(lastSheet(steps)).toEqual({
      players: item.seasons![0].episodes![0].player,
      idSeason: 's1',
      numberSeason: '1',
      numberEpisode: '1',
      idEpsodio: '1-1',
      nameMovie: 'Dark',
      idSerie: 'tt5753856',
      model: item,
      isDownloadOption: false,
    });

    // What the sheet does when the episode is played.
    await act(() => Modular.get(PlayersController).addFavorite(mark('1', 1)));
    fireEvent.press(screen.getByRole('button', { name: 'Assistir' }));
    expect(lastSheet(steps)).toMatchObject({ numberEpisode: '2', idEpsodio: '1-2' });
  });

  it('offers the last episode again when it is watched', async () => {
    // Episodes 2 and 4 of 4 are marked. The gaps at 1 and 3 do not count: the search goes on from
    // the last mark, and as nothing follows episode 4 it stays there.
    setup(new MemoryListStore([mark('1', 2), mark('1', 4)]));
    const steps = recordNavigation();
    await show(series(['1'], {}, [4]));
    fireEvent.press(screen.getByRole('button', { name: 'Assistir' }));
    expect(lastSheet(steps)).toMatchObject({ numberEpisode: '4', idEpsodio: '1-4' });
  });

  // The rows reach the empty sheet by different ways: in the first no season is found, in the
  // second the season exists but the check on the length of its episodes skips the choice.
  it.each([
    ['a series without seasons', series([])],
    ['a season without episodes', series(['1'], {}, [0])],
  ])('opens the sheet with no sources for %s, and shows no episode', async (_, item) => {
    setup();
    const steps = recordNavigation();
    await show(item);
    expect(episodeCards()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Assistir' }));
    expect(lastSheet(steps)).toMatchObject({ players: [], numberEpisode: '', idEpsodio: '' });
  });

  it('shows no episode of a season whose number is not a number, and opens the sheet with no sources', async () => {
    setup();
    const steps = recordNavigation();
    await show(series(['1', 'Especial']));
    fireEvent.press(screen.getByRole('combobox'));
    // The entry is listed and can be chosen, but its text holds no number to find a season by, so
    // the page ends up as it does without seasons.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Especial Temporada' }));
    expect(episodeCards()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Assistir' }));
    expect(lastSheet(steps)).toMatchObject({ players: [], idEpsodio: '' });
  });

  it('opens the homepage of an external series, and no sheet', async () => {
    setup();
    const steps = recordNavigation();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // `spyOn` returns a function that is already mocked as it is, with its earlier calls. Clearing
    // it makes the exact list of calls below count this press alone.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await show(series(['1'], { active: '1', homepage: 'https://dark.example/' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir site' }));
    // Lets promises between the press and `openURL` settle before the calls are compared.
    await flush();
    expect(open.mock.calls).toEqual([['https://dark.example/']]);
    // `active: '1'` makes the play handler return with the homepage before it reaches the sheet.
    expect(steps).toEqual([]);
  });
});

describe('SerieDetail episode cards', () => {
  const eyes = () => screen.queryAllByLabelText('Assistido').length;

  it('show the eye on watched episodes once the watched list is read', async () => {
    // The held store keeps its answer back until `release`, which makes the time before the marks
    // are known observable. Until then the page passes no mark lookup to the cards, so no eye is
    // drawn; afterwards the changed card key makes each card again with its mark.
    const marks = new HeldListStore([new EpsodioStorageModel('s1', '1-2')]);
    setup(marks);
    await show(series(['1'], {}, [3]));
    expect(eyes()).toBe(0);
    await act(async () => marks.release());
    expect(eyes()).toBe(1);
  });

  it('of an external series have no play symbol, and a bookmark that unmarks and marks again', async () => {
    const marks = setup(new MemoryListStore([new EpsodioStorageModel('s1', '1-1')]));
    await show(series(['1'], { active: '1' }, [2]));
    expect(screen.queryByRole('button', { name: /^(Assistir|Baixar) episódio/ })).toBeNull();
    // Queried anew on each use: the card's key contains its mark, so a toggle replaces the card
    // and a node kept from before would be stale.
    const bookmark = () => screen.getByRole('checkbox', { name: 'Marcar episódio 1' });
    expect(bookmark().props.accessibilityState.checked).toBe(true);
    expect(eyes()).toBe(1);

    // The async `act` waits for the store to be written and the card to be made again, which the
    // press alone would not.
    await act(async () => fireEvent.press(bookmark()));
    expect(bookmark().props.accessibilityState.checked).toBe(false);
    expect(eyes()).toBe(0);
    expect(await screen.findByText(' Removido a Lista', exact)).toBeTruthy();
    expect(marks.stored).toEqual([]);

    await act(async () => fireEvent.press(bookmark()));
    expect(bookmark().props.accessibilityState.checked).toBe(true);
    expect(eyes()).toBe(1);
    expect(await screen.findByText(' Adicionado a Lista', exact)).toBeTruthy();
    // Compares the plain JSON form, so the case checks what is stored without depending on the
    // class of the entries.
    expect(marks.stored.map((m) => m.toJson())).toEqual([{ idSeason: 's1', idEpsodio: '1-1' }]);
  });

  it('of an external series say so when the mark cannot be written, and show it as stored', async () => {
    const marks = setup(new MemoryListStore<EpsodioStorageModel>());
    // With writes refused, `toggleMark` gets a false result from `addFavorite`, shows the text for
    // an unsaved mark and returns false, which leaves the bookmark unchecked.
    marks.failing = true;
    await show(series(['1'], { active: '1' }, [2]));
    const bookmark = () => screen.getByRole('checkbox', { name: 'Marcar episódio 1' });
    await act(async () => fireEvent.press(bookmark()));
    expect(await screen.findByText(' Não Foi Salvo na Lista', exact)).toBeTruthy();
    expect(screen.queryByText(' Adicionado a Lista', exact)).toBeNull();
    expect(bookmark().props.accessibilityState.checked).toBe(false);
    expect(eyes()).toBe(0);
  });

  it.each([
    ['Assistir episódio 2', false],
    ['Baixar episódio 2', true],
  ])('of other series open the sheet for their own episode from "%s"', async (button, isDownloadOption) => {
    setup();
    const steps = recordNavigation();
    // Both seasons have a second episode, so the expected `1-2` also shows that the selected
    // season is used and not `2-2`.
    const item = series(['1', '2'], {}, [2, 3]);
    await show(item);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(lastSheet(steps)).toEqual({
      players: item.seasons![0].episodes![1].player,
      idSeason: 's1',
      numberSeason: '1',
      numberEpisode: '2',
      idEpsodio: '1-2',
      nameMovie: 'Dark',
      idSerie: 'tt5753856',
      model: item,
      isDownloadOption,
    });
  });
});

describe('SerieDetail facts', () => {
  it('shows the counts, no age rating or running time, and no Downloads', async () => {
    setup();
    await show(
      series(['1'], {
        year: '2017',
        imdbRating: '8.7',
        number_of_seasons: '3',
        number_of_episodes: '26',
        rated: 'R',
        runtime: '60 min',
      }),
    );
    // The model has one season with two episodes, so `3 Temporadas` and `26 Episódios` can come
    // only from its count fields and not from counting the list.
    for (const text of ['Ano 2017', '3 Temporadas', '26 Episódios', 'IMDB 8.7'])
      expect(screen.getByText(text)).toBeTruthy();
    // `rated` and `runtime` are filled in above, so their absence shows that the page leaves them
    // out and not that they were missing.
    expect(screen.queryByText(/18\+|60 min/)).toBeNull();
    expect(screen.queryByText('Downloads')).toBeNull();
  });
});
