import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { recordOpenings } from '../../../../test/mocks/openings';
import { HomeController } from '../../screens/home/home_controller';
import type { HomeRepository } from '../../shared/repositories/home_repository';
import { Data } from '../../shared/repositories/models/data';
import { MoviesModel } from '../../shared/repositories/models/movies_model';
import { CarrouselWidget } from './carrousel_widget';

beforeAll(() => MaterialIcons.loadFont());

const slide = (title: string, type = 'movies') =>
  Data.fromJson({ title, type, backdrop: `https://img/${title}.jpg`, post_id: title });

/** A controller whose home request never answers: the test hands it the home data itself. */
function homeWith(slider: Data[] | undefined) {
  const repository = { getHome: () => new Promise<never>(() => {}) } as unknown as HomeRepository;
  const home = new HomeController(repository);
  if (slider) setSlider(home, slider);
  return home;
}

function setSlider(home: HomeController, slider: Data[]) {
  runInAction(() => {
    home.homeMovies = new MoviesModel([], slider, [], []);
  });
}

// The carousel leaves the slides out of view hidden from accessibility, so the one a user sees is the
// only slide button found.
/** Renders, then lets the carousel's first callbacks to React run inside act. */
async function show(home: HomeController) {
  render(<CarrouselWidget homeController={home} />);
  await act(async () => {});
}

const shownSlides = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('CarrouselWidget', () => {
  it('shows an empty strip until the slider list arrives, then its first slide', async () => {
    const home = homeWith(undefined);
    await show(home);
    expect(shownSlides()).toEqual([]);
    await act(async () => setSlider(home, [slide('Duna'), slide('Tenet')]));
    expect(shownSlides()).toEqual(['Duna']);
  });

  it('stays an empty strip for an empty slider list', async () => {
    await show(homeWith([]));
    expect(shownSlides()).toEqual([]);
  });

  it('opens the movie screen of the tapped slide, even for a series', async () => {
    const openings = recordOpenings();
    const serie = slide('Dark', 'tvshows');
    await show(homeWith([serie]));
    fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    expect(openings.journal).toEqual([
      { kind: 'ad' },
      {
        kind: 'push',
        screen: 'MovieDetail',
        params: { item: serie, isFavorite: false },
        transition: 'slideRight',
      },
    ]);
    openings.restore();
  });
});

describe('CarrouselWidget auto-play', () => {
  beforeEach(() => {
    // Faking microtasks too hangs jest: the carousel hands its work back to React through them.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  let now = 0;
  /** Moves the clock in small steps, letting the carousel's callbacks run between them as they would. */
  async function advanceTo(ms: number) {
    while (now < ms) {
      const step = Math.min(25, ms - now);
      await act(async () => {
        jest.advanceTimersByTime(step);
      });
      now += step;
    }
  }

  // A slide starts moving shortly before each 10 s mark and is in place at it.
  it('moves on by one slide every 10 s without a touch, and wraps around', async () => {
    now = 0;
    await show(homeWith([slide('A'), slide('B'), slide('C')]));

    const seen: [number, string[]][] = [];
    for (const at of [3_500, 9_400, 10_300, 19_400, 20_300, 29_400, 30_300]) {
      await advanceTo(at);
      seen.push([at, shownSlides()]);
    }
    expect(seen).toEqual([
      [3_500, ['A']],
      [9_400, ['A']],
      [10_300, ['B']],
      [19_400, ['B']],
      [20_300, ['C']],
      [29_400, ['C']],
      [30_300, ['A']],
    ]);
  });
});
