/*
 * Checks what a tap on a catalogue item sets off: the ad request first, then one opening of the
 * detail screen, read in order from a single journal. `openItem` looks the favourites controller
 * up through Modular, so one must be bound before each tap.
 */
import { recordOpenings } from '../../../test/mocks/openings';
import { initModular } from '../../../test/support/fake_pages';
import { MemoryListStore } from '../../../test/support/memory_store';
import { bind } from '../modular/injector';
import { FavoritesController } from '../screens/favorites/favorites_controller';
import { Modular } from '../modular/modular';
import { Data } from '../shared/repositories/models/data';
import { openItem } from './open_item';

const item = Data.fromJson({ title: 'Duna', type: 'tvshows', post_id: '7' });

describe('openItem', () => {
  let openings: ReturnType<typeof recordOpenings>;
  beforeEach(() => {
    // The store is empty, which is why the table below expects `isFavorite: false`.
    initModular(bind(FavoritesController, () => new FavoritesController(new MemoryListStore())));
    openings = recordOpenings();
  });
  afterEach(() => openings.restore());

  it.each([
    [true, false, 'push', 'SerieDetail'],
    [false, false, 'push', 'MovieDetail'],
    [true, true, 'replace', 'SerieDetail'],
    [false, true, 'replace', 'MovieDetail'],
  ] as const)(
    'isSerie %s, replaceRoute %s: asks for the ad, then %s %s',
    (isSerie, replaceRoute, kind, name) => {
      openItem(Modular.to, item, isSerie, replaceRoute);
      expect(openings.journal).toEqual([
        { kind: 'ad' },
        { kind, screen: name, params: { model: item, isFavorite: false }, transition: 'slideRight' },
      ]);
    },
  );

  it('hands the detail screen whether the item is a favourite, asked at the tap', async () => {
    const favorites = new FavoritesController(new MemoryListStore([item]));
    // Takes the place of the empty controller from the set-up, so the lookup during the tap finds
    // the one that holds the item.
    initModular(bind(FavoritesController, () => favorites));
    // `isFavorite` answers synchronously and cannot wait for the stored list, so the list is
    // awaited before the tap.
    await favorites.favorites;
    openItem(Modular.to, item, true, false);
    // Entry 0 is the ad request; the opening comes second.
    expect(openings.journal[1]).toMatchObject({ params: { model: item, isFavorite: true } });
  });

  it('opens the detail screen even when the ad request fails', () => {
    openings.failAds();
    openItem(Modular.to, item, false, false);
    expect(openings.journal.map((o) => o.kind)).toEqual(['ad', 'push']);
  });
});
