/*
 * Exercises the favourites over an in-memory store: which items count as the same, when the list
 * is written back and what each filter keeps. The tests start from ready, except one that holds
 * the read open on purpose. The console is silenced and recorded, because working out a filtered
 * list prints a line for each item kept.
 */
import { when } from 'mobx';

import { MemoryListStore } from '../../../../test/support/memory_store';
import type { ListStore } from '../../shared/repositories/list_store';
import { Data } from '../../shared/repositories/models/data';
import { FavoritesController } from './favorites_controller';

const item = (title: string, imdb: string | null, type: string | null = 'movies') =>
  Data.fromJson({ title, imdb, type });

/**
 * The constructor starts the read, and changes made before it ends are ignored, so this waits for
 * the fulfilled state before handing the controller over. The store comes along so that a test can
 * look at its writes.
 */
async function ready(stored: Data[] = []) {
  const store = new MemoryListStore(stored);
  const controller = new FavoritesController(store);
  await when(() => controller.favorites.state === 'fulfilled');
  return { store, controller };
}

const titles = (list: readonly Data[] | undefined) => list?.map((d) => d.title);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('favourites are told apart by "imdb"', () => {
  it('two items without one are the same favourite: either shows as stored, removing one removes both', async () => {
    const { store, controller } = await ready([
      item('Sem id A', null),
      item('Com id', 'tt1'),
      item('Sem id B', null),
    ]);
    // The titles play no part: null equals null, so an item that was never stored shows as a
    // favourite, while "tt2" does not match the stored "tt1" despite the equal title.
    expect(controller.isFavorite(item('Outro sem id', null))).toBe(true);
    expect(controller.isFavorite(item('Com id', 'tt2'))).toBe(false);
    await controller.removeFavorite(item('Sem id B', null));
    expect(store.writes.map(titles)).toEqual([['Com id']]);
  });

  it('adding one already stored changes and writes nothing; a new one is appended and the list written', async () => {
    const { store, controller } = await ready([item('A', 'tt1')]);
    await controller.addFavorite(item('A de novo', 'tt1'));
    expect(store.writes).toEqual([]);
    await controller.addFavorite(item('B', 'tt2'));
    expect(store.writes.map(titles)).toEqual([['A', 'B']]);
    expect(controller.isFavorite(item('B', 'tt2'))).toBe(true);
  });

  it('removing writes the whole list even when nothing matched', async () => {
    const { store, controller } = await ready([item('A', 'tt1')]);
    await controller.removeFavorite(item('X', 'tt9'));
    expect(store.writes.map(titles)).toEqual([['A']]);
  });

  it('nothing is known or written while the file is being read', async () => {
    const writes: unknown[] = [];
    const pending: ListStore<Data> = {
      // A promise that never settles keeps the controller pending for the whole test.
      readFavorites: () => new Promise(() => {}),
      // push returns the new length, so this records the list and answers true in one expression.
      writeFavorites: async (list) => writes.push(list) > 0,
    };
    const controller = new FavoritesController(pending);
    expect(controller.favoritesFiltered.state).toBe('pending');
    expect(controller.isFavorite(item('A', 'tt1'))).toBe(false);
    await controller.addFavorite(item('A', 'tt1'));
    await controller.removeFavorite(item('A', 'tt1'));
    expect(writes).toEqual([]);
  });
});

describe('the filter of the favourites screen', () => {
  const stored = [
    item('Filme', 'm1', 'movies'),
    item('Série', 's1', 'tvshows'),
    item('Sem tipo', 'n1', null),
    item('Anime', 'a1', 'tvshows_anime'),
    item('Outro filme', 'm2', 'movies'),
  ];

  // The match is by substring, so "tvshows" also keeps the "tvshows_anime" item. The item with a
  // null type is dropped by both filters.
  it.each([
    { filter: 'tvshows', kept: ['Série', 'Anime'] },
    { filter: 'movies', kept: ['Filme', 'Outro filme'] },
  ])('"$filter" keeps, in stored order, the items whose type contains it', async ({ filter, kept }) => {
    const { controller } = await ready(stored);
    expect(controller.setFilter(filter)).toBe(filter);
    // Read once and kept: outside a reaction MobX does not cache a computed value, so a second
    // read would filter again and print the lines twice, upsetting the log check below.
    const filtered = controller.favoritesFiltered;
    expect(filtered.state).toBe('fulfilled');
    expect(titles(filtered.value as Data[])).toEqual(kept);
    expect(log.mock.calls).toEqual(kept.map((t) => ['dentro do filtro ' + t]));
  });

  it('"allMovies" is the favourites themselves, every item and no lines', async () => {
    const { controller } = await ready(stored);
    expect(controller.filterRadioItem).toBe('allMovies');
    // toBe asks for the very same object, which shows that no filtered copy is made in this mode.
    expect(controller.favoritesFiltered).toBe(controller.favorites);
    expect(log).not.toHaveBeenCalled();
  });

  it('follows setFilter and toggles the "Salvar" state', async () => {
    const { controller } = await ready(stored);
    controller.setFilter('movies');
    controller.setFilter('allMovies');
    // All five are back, the one without a type included.
    expect(titles(controller.favoritesFiltered.value as Data[])).toHaveLength(5);
    controller.setFavorited(true);
    controller.toggleFavorite();
    expect(controller.isFavorited).toBe(false);
    controller.toggleFavorite();
    expect(controller.isFavorited).toBe(true);
  });
});
