/*
 * Checks `openItem` through a journal that records, in order, the ad request and the navigation of
 * a tap. The table pairs series or movie with push or replace; the other cases pin when the
 * favourite state is read and that a failing ad does not stop the navigation.
 */
import { recordOpenings } from '../../../test/mocks/openings';
import { Data } from '../shared/repositories/models/data';
import { openItem, type OpenItemWays } from './open_item';

const item = Data.fromJson({ title: 'Duna', type: 'tvshows', post_id: '7' });

describe('openItem', () => {
  let openings: ReturnType<typeof recordOpenings>;
  let favorites: Set<string>;
  let ways: OpenItemWays;
  beforeEach(() => {
    openings = recordOpenings();
    favorites = new Set();
    ways = { to: openings.to, isFavorite: (i) => favorites.has(i.title ?? '') };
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
      openItem(ways, item, isSerie, replaceRoute);
      // Comparing the whole journal also fails on a second ad request, a second navigation, or an
      // ad asked for after the screen.
      expect(openings.journal).toEqual([
        { kind: 'ad' },
        { kind, screen: name, params: { model: item, isFavorite: false }, transition: 'slideRight' },
      ]);
    },
  );

  it('hands the detail screen whether the item is a favourite, asked at the tap', () => {
    // Saved after the ways were wired: what counts is the moment of the tap.
    favorites.add('Duna');
    openItem(ways, item, true, false);
    // Index 1 is the navigation, as the ad request comes first at 0.
    expect(openings.journal[1]).toMatchObject({ params: { model: item, isFavorite: true } });
  });

  it('opens the detail screen even when the ad request fails', () => {
    openings.failAds();
    openItem(ways, item, false, false);
    expect(openings.journal.map((o) => o.kind)).toEqual(['ad', 'push']);
  });
});
