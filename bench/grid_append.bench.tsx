// Appending a page of 12 to a 6,000-title grid against appending one to a 12-title grid, each with the
// user at the grid's end, where pages arrive.
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Dimensions } from 'react-native';

import { Data } from '../src/app/shared/repositories/models/data';
import { GridViewPage } from '../src/app/widgets/grid/grid_view_page';
import { median, round } from './statistics';

// A phone in portrait, and cells measured as a layout engine would measure them: as wide as the list
// makes them and as tall as their style (a third of the width over the portrait ratio, plus the row
// gap). The shared jest mock measures every cell 100 × 100, which the grid takes for a changed size and
// answers by laying out thousands of cells again at every commit.
const MEASURE = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const screen = { x: 0, y: 0, width: 412, height: 915 };
  const cellHeight = screen.height / 1.37 / 3 + 10;
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    screen,
    cellHeight,
    measureParentSize: () => screen,
    measureFirstChildLayout: () => screen,
    measureItemLayout: (_view: unknown, old?: { width: number }) => ({
      x: 0,
      y: 0,
      width: old?.width ?? screen.width / 3,
      height: cellHeight,
    }),
  };
});
const { screen: PHONE, cellHeight: CELL_HEIGHT } = jest.requireMock<{
  screen: { width: number; height: number };
  cellHeight: number;
}>(MEASURE);

const item = (i: number) =>
  Data.fromJson({
    type: i % 3 ? 'movies' : 'tvshows',
    title: `Título ${i}`,
    post_id: String(i),
    poster: `http://127.0.0.1:1/p/${i}.png`,
    episode: 'T1 E2',
    movie_quality: i % 5 ? '0' : '1',
  });

const list = (n: number) => Array.from({ length: n }, (_, i) => item(i));
const noop = () => {};

const mountedCards = (view: RenderResult) =>
  view.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && n.props.posterUrl !== undefined).length;

/** Lets the grid finish drawing: it fills the screen over several frames. */
async function settle(view: RenderResult): Promise<void> {
  let last = -1;
  for (let i = 0; i < 20; i++) {
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const now = mountedCards(view);
    if (now === last) return;
    last = now;
  }
}

async function scrollToEnd(view: RenderResult, count: number): Promise<void> {
  const scrollers = view.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onScroll);
  const contentHeight = Math.ceil(count / 3) * CELL_HEIGHT;
  fireEvent.scroll(scrollers[scrollers.length - 1], {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - PHONE.height },
      contentSize: { width: PHONE.width, height: contentHeight },
      layoutMeasurement: PHONE,
    },
  });
  await settle(view);
}

/** Time, in ms, of re-rendering the grid from `start` items to `start + 12`. */
async function appendOnce(base: readonly Data[], start: number): Promise<number> {
  const view = render(
    <GridViewPage
      shown
      onOpen={noop}
      gridItems={base.slice(0, start)}
      lastPageLength={12}
      onEndReached={noop}
    />,
  );
  await settle(view);
  await scrollToEnd(view, start);
  const next = base.slice();
  const t0 = performance.now();
  act(() => {
    view.rerender(
      <GridViewPage shown onOpen={noop} gridItems={next} lastPageLength={12} onEndReached={noop} />,
    );
  });
  const t = performance.now() - t0;
  view.unmount();
  return t;
}

test('grid append', async () => {
  Dimensions.set({
    window: { ...PHONE, scale: 2, fontScale: 1 },
    screen: { ...PHONE, scale: 2, fontScale: 1 },
  });
  const small = list(12 + 12);
  const large = list(6000 + 12);
  // Warm-up, then the two sizes in turn, so a busy moment of the machine weighs on both alike.
  for (let r = 0; r < 5; r++) {
    await appendOnce(small, 12);
    await appendOnce(large, 6000);
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let r = 0; r < 40; r++) {
    smallTimes.push(await appendOnce(small, 12));
    largeTimes.push(await appendOnce(large, 6000));
  }
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'grid_append.json'),
    JSON.stringify({
      grid_append_ratio: round(median(largeTimes) / median(smallTimes), 2),
      grid_append_12_ms: Math.round(median(smallTimes)),
      grid_append_6000_ms: Math.round(median(largeTimes)),
    }),
  );
});
