/*
 * Checks that opening an item asks the bound favourites controller for its state and passes the
 * answer to the detail screen.
 */
import { recordOpenings } from '../../../test/mocks/openings';
import { initModular } from '../../../test/support/fake_pages';
import { MemoryListStore } from '../../../test/support/memory_store';
import { bind } from '../modular/injector';
import { Data } from '../shared/repositories/models/data';
import { FavoritesController } from './favorites/favorites_controller';
import { openDetail } from './open_detail';

const item = Data.fromJson({ title: 'Duna', type: 'tvshows', post_id: '7' });

describe('openDetail', () => {
  let openings: ReturnType<typeof recordOpenings>;
  beforeEach(() => {
    openings = recordOpenings();
  });
  afterEach(() => openings.restore());

  it.each([
    ['saved', [item], true],
    ['not saved', [], false],
  ] as const)(
    'opens a %s item with the favourites the app holds at the tap',
    async (_, saved, isFavorite) => {
      const favorites = new FavoritesController(new MemoryListStore([...saved]));
      initModular(bind(FavoritesController, () => favorites));
      // The list is read asynchronously; asked before that ends, the saved item could still count
      // as not saved.
      await favorites.favorites;
      openDetail(item, true, false);
      // The second argument, true, selects the series screen; the third, false, makes it a push
      // instead of a replace.
      expect(openings.journal).toEqual([
        { kind: 'ad' },
        {
          kind: 'push',
          screen: 'SerieDetail',
          params: { model: item, isFavorite },
          transition: 'slideRight',
        },
      ]);
    },
  );
});
