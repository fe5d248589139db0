/*
 * Exercises FavoritesController over list stores held in memory: which items count as one
 * favourite, what each change writes, what is shown when a write fails or another tab writes, and
 * what the filter keeps. Most tests go through ready(), which hands back the store with the
 * controller so that the written lists and the shown list can be compared. The shown list can be
 * ahead of the stored one while a write is under way, which is why the two are checked apart.
 */
import { when } from 'mobx';

import { HeldListStore } from '../../../../test/support/held_store';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { Data } from '../../shared/repositories/models/data';
import { FavoritesController } from './favorites_controller';

const item = (title: string, imdb: string | null, type: string | null = 'movies') =>
  Data.fromJson({ title, imdb, type });

/**
 * The constructor starts the read itself and puts a pending list in place of its initial empty
 * one, so "fulfilled" here means the stored items have arrived. A change made earlier would answer
 * false and write nothing.
 */
async function ready(stored: Data[] = []) {
  const store = new MemoryListStore(stored);
  const controller = new FavoritesController(store);
  await when(() => controller.favorites.state === 'fulfilled');
  return { store, controller };
}

const titles = (list: readonly Data[] | undefined) => list?.map((d) => d.title);

/**
 * Kept in a variable because the filter prints one line for each item it keeps, and the filter
 * tests compare those lines.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('favourites are told apart by "imdb", then "post_id", then "permalink"', () => {
  const title = (fields: Record<string, string | null | undefined>) =>
    Data.fromJson({ type: 'movies', ...fields });

  // A field decides only when both sides have text in it; otherwise the next one is tried. In the
  // second row "tt1" and "tt2" already differ, so the equal post_id is not reached. In the third,
  // null and '' both count as absent, and post_id "7" decides. The last two rows have nothing to
  // compare, and so are not the same favourite.
  it.each([
    { a: { imdb: 'tt1', post_id: '1' }, b: { imdb: 'tt1', post_id: '2' }, same: true },
    { a: { imdb: 'tt1', post_id: '1' }, b: { imdb: 'tt2', post_id: '1' }, same: false },
    { a: { imdb: null, post_id: '7' }, b: { imdb: '', post_id: '7' }, same: true },
    { a: { imdb: '', post_id: '7' }, b: { imdb: '', post_id: '8' }, same: false },
    { a: { imdb: '', permalink: 'http://x/a' }, b: { imdb: null, permalink: 'http://x/a' }, same: true },
    { a: { imdb: '', permalink: 'http://x/a' }, b: { imdb: '', permalink: 'http://x/b' }, same: false },
    { a: { imdb: null }, b: { imdb: null }, same: false },
    { a: { imdb: '' }, b: { imdb: '' }, same: false },
  ])('$a and $b: same favourite $same', async ({ a, b, same }) => {
    const { controller } = await ready([title(a)]);
    expect(controller.isFavorite(title(b))).toBe(same);
  });

  it('an anime without "imdb" saved or un-saved takes no other such title with it', async () => {
    // All three have an empty "imdb". Were two empty texts taken as equal, "Anime 2" would pass
    // for already stored, and removing "Anime 1" would take "Anime 2" away as well.
    const animes = ['1', '2', '3'].map((id) => title({ title: 'Anime ' + id, imdb: '', post_id: id }));
    const { store, controller } = await ready([animes[0], item('Com id', 'tt1')]);
    expect(controller.isFavorite(animes[1])).toBe(false);
    expect(await controller.addFavorite(animes[1])).toBe(true);
    expect(controller.isFavorite(animes[2])).toBe(false);
    expect(await controller.removeFavorite(animes[0])).toBe(true);
    expect(store.writes.map(titles)).toEqual([
      ['Anime 1', 'Com id', 'Anime 2'],
      ['Com id', 'Anime 2'],
    ]);
  });

  it('adding one already stored changes and writes nothing; a new one is appended and the list written', async () => {
    const { store, controller } = await ready([item('A', 'tt1')]);
    await controller.addFavorite(item('A de novo', 'tt1'));
    // The match on "tt1" makes addFavorite return before it reaches the store, and the stored
    // title stays "A".
    expect(store.writes).toEqual([]);
    await controller.addFavorite(item('B', 'tt2'));
    expect(store.writes.map(titles)).toEqual([['A', 'B']]);
    expect(controller.isFavorite(item('B', 'tt2'))).toBe(true);
  });

  it('removing writes the whole list even when nothing matched', async () => {
    const { store, controller } = await ready([item('A', 'tt1')]);
    // Unlike adding, removing has no early return for an unmatched item: the filtered list, here
    // equal to the old one, is still written.
    await controller.removeFavorite(item('X', 'tt9'));
    expect(store.writes.map(titles)).toEqual([['A']]);
  });

  it('a list read before stays as it was after a change: every change is a new list', async () => {
    const { controller } = await ready([item('A', 'tt1'), item('B', 'tt2')]);
    // Holds the array itself, not a copy, so a change made in place would show up here as a
    // missing "A" or an extra "C".
    const before = controller.favorites.value as Data[];
    await controller.removeFavorite(item('A', 'tt1'));
    await controller.addFavorite(item('C', 'tt3'));
    expect(titles(before)).toEqual(['A', 'B']);
    expect(titles(controller.favorites.value as Data[])).toEqual(['B', 'C']);
  });

  it('nothing is known or written while the file is being read', async () => {
    // This store leaves the read unanswered, so the controller has no list: isFavorite falls back
    // to false, and both changes return before they touch the store.
    const pending = new HeldListStore<Data>();
    const controller = new FavoritesController(pending);
    expect(controller.favoritesFiltered.state).toBe('pending');
    expect(controller.isFavorite(item('A', 'tt1'))).toBe(false);
    await controller.addFavorite(item('A', 'tt1'));
    await controller.removeFavorite(item('A', 'tt1'));
    expect(pending.writes).toEqual([]);
  });
});

describe('what reached the file', () => {
  it('a change that cannot be written answers false, and the list goes back to what the file holds', async () => {
    const { store, controller } = await ready([item('A', 'tt1')]);
    store.failing = true;
    // Not awaited yet: the item is shown as soon as the change begins and taken back when the
    // write fails, so the state in between can be seen only before the answer.
    const adding = controller.addFavorite(item('B', 'tt2'));
    // Shown at once, before the write has answered.
    expect(controller.isFavorite(item('B', 'tt2'))).toBe(true);
    expect(await adding).toBe(false);
    expect(titles(controller.favorites.value as Data[])).toEqual(['A']);
    expect(await controller.removeFavorite(item('A', 'tt1'))).toBe(false);
    expect(controller.isFavorite(item('A', 'tt1'))).toBe(true);
  });

  it("keeps another tab's change: each change is made to the list as stored, and news reads it again", async () => {
    const { store, controller } = await ready([]);
    // Another tab saved X after this one read the file.
    store.changeElsewhere([item('X', 'tt-x')]);
    // The reread after the news is asynchronous, so the test waits for its result. The second
    // change elsewhere shows that the controller goes on listening after the first.
    await when(() => controller.isFavorite(item('X', 'tt-x')));
    store.changeElsewhere([item('X', 'tt-x'), item('Z', 'tt-z')]);
    await when(() => controller.isFavorite(item('Z', 'tt-z')));
    expect(await controller.addFavorite(item('Y', 'tt-y'))).toBe(true);
    expect(titles(store.stored as Data[])).toEqual(['X', 'Z', 'Y']);
    expect(titles(controller.favorites.value as Data[])).toEqual(['X', 'Z', 'Y']);
  });

  it('a change made to the stored list it has not read yet keeps what is stored', async () => {
    const { store, controller } = await ready([]);
    // Without news the controller still shows an empty list while the store holds X. The change is
    // applied to the stored list, giving X, Y; built from the shown list it would write Y alone
    // and lose X.
    store.changeElsewhere([item('X', 'tt-x')], { news: false });
    expect(await controller.addFavorite(item('Y', 'tt-y'))).toBe(true);
    expect(titles(store.stored as Data[])).toEqual(['X', 'Y']);
    expect(titles(controller.favorites.value as Data[])).toEqual(['X', 'Y']);
  });
});

describe('the filter of the favourites screen', () => {
  // "tvshows_anime" is there because the filter looks for contained text, not equality, and the
  // null type because such an item is seen only under "allMovies".
  const stored = [
    item('Filme', 'm1', 'movies'),
    item('Série', 's1', 'tvshows'),
    item('Sem tipo', 'n1', null),
    item('Anime', 'a1', 'tvshows_anime'),
    item('Outro filme', 'm2', 'movies'),
  ];

  it.each([
    { filter: 'tvshows', kept: ['Série', 'Anime'] },
    { filter: 'movies', kept: ['Filme', 'Outro filme'] },
  ])('"$filter" keeps, in stored order, the items whose type contains it', async ({ filter, kept }) => {
    const { controller } = await ready(stored);
    expect(controller.setFilter(filter)).toBe(filter);
    // Read once and kept: outside a reaction MobX computes the getter again at each access, which
    // would print the lines again and break the count below.
    const filtered = controller.favoritesFiltered;
    expect(filtered.state).toBe('fulfilled');
    expect(titles(filtered.value as Data[])).toEqual(kept);
    expect(log.mock.calls).toEqual(kept.map((t) => ['dentro do filtro ' + t]));
  });

  it('"allMovies" is the favourites themselves, every item and no lines', async () => {
    const { controller } = await ready(stored);
    expect(controller.filterRadioItem).toBe('allMovies');
    // The same object, not an equal one: the default filter returns before it builds a list or
    // prints.
    expect(controller.favoritesFiltered).toBe(controller.favorites);
    expect(log).not.toHaveBeenCalled();
  });

  it('follows setFilter and toggles the "Salvar" state', async () => {
    const { controller } = await ready(stored);
    controller.setFilter('movies');
    controller.setFilter('allMovies');
    expect(titles(controller.favoritesFiltered.value as Data[])).toHaveLength(5);
    // This flag is separate from the stored list. Setting it first gives the two toggles a known
    // start: true, then false, then true.
    controller.setFavorited(true);
    controller.toggleFavorite();
    expect(controller.isFavorited).toBe(false);
    controller.toggleFavorite();
    expect(controller.isFavorited).toBe(true);
  });
});
