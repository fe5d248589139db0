import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Data } from '../../shared/repositories/models/data';
import { CarrouselWidget } from './carrousel_widget';

beforeAll(() => MaterialIcons.loadFont());

const slide = (title: string, type = 'movies') =>
  Data.fromJson({ title, type, backdrop: `https://img/${title}.jpg`, post_id: title });

const noop = () => {};

// The carousel leaves the slides out of view hidden from accessibility, so the one a user sees is the
// only slide button found.
/** Renders, then lets the carousel's first callbacks to React run inside act. */
async function show(slider: Data[] | undefined, { playing = true, onOpen = noop } = {}) {
  const view = render(<CarrouselWidget slider={slider} onOpen={onOpen} playing={playing} />);
  await act(async () => {});
  return {
    rerender: (next: Data[] | undefined, nextPlaying = playing) =>
      act(async () => view.rerender(<CarrouselWidget slider={next} onOpen={onOpen} playing={nextPlaying} />)),
  };
}

const shownSlides = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('CarrouselWidget', () => {
  it('shows an empty strip until the slider list arrives, then its first slide', async () => {
    const view = await show(undefined);
    expect(shownSlides()).toEqual([]);
    await view.rerender([slide('Duna'), slide('Tenet')]);
    expect(shownSlides()).toEqual(['Duna']);
  });

  it('stays an empty strip for an empty slider list', async () => {
    await show([]);
    expect(shownSlides()).toEqual([]);
  });

  it('opens the tapped slide as a movie, even a series, stacked', async () => {
    const onOpen = jest.fn();
    const serie = slide('Dark', 'tvshows');
    await show([serie], { onOpen });
    fireEvent.press(screen.getByRole('button', { name: 'Dark' }));
    expect(onOpen.mock.calls).toEqual([[serie, false, false]]);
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
    await show([slide('A'), slide('B'), slide('C')]);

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

  it('stands still while not shown, and waits a full interval once shown again', async () => {
    now = 0;
    const slides = [slide('A'), slide('B'), slide('C')];
    const view = await show(slides, { playing: false });
    await advanceTo(25_000);
    expect(shownSlides()).toEqual(['A']);

    await view.rerender(slides, true);
    await advanceTo(25_000 + 9_400);
    expect(shownSlides()).toEqual(['A']);
    await advanceTo(25_000 + 10_300);
    expect(shownSlides()).toEqual(['B']);

    // Hidden half-way through an interval, it does not slide when the old interval would have ended.
    await advanceTo(25_000 + 15_000);
    await view.rerender(slides, false);
    await advanceTo(25_000 + 30_000);
    expect(shownSlides()).toEqual(['B']);
  });
});
