// Appending a page of 12 to a 6,000-title grid against appending one to a 12-title grid.
import { act, render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Data } from '../src/app/shared/repositories/models/data';
import { GridViewPage } from '../src/app/widgets/grid/grid_view_page';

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

/** Time, in ms, of re-rendering the grid from `start` items to `start + 12`. */
function appendOnce(base: readonly Data[], start: number): number {
  const view = render(
    <GridViewPage gridItems={base.slice(0, start)} lastPageLength={12} onEndReached={noop} />,
  );
  const next = base.slice();
  const t0 = performance.now();
  act(() => {
    view.rerender(<GridViewPage gridItems={next} lastPageLength={12} onEndReached={noop} />);
  });
  const t = performance.now() - t0;
  view.unmount();
  return t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('grid append', () => {
  const small = list(12 + 12);
  const large = list(6000 + 12);
  // Warm-up, then the two sizes in turn, so a busy moment of the machine weighs on both alike.
  for (let r = 0; r < 5; r++) {
    appendOnce(small, 12);
    appendOnce(large, 6000);
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let r = 0; r < 40; r++) {
    smallTimes.push(appendOnce(small, 12));
    largeTimes.push(appendOnce(large, 6000));
  }
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'grid_append.json'),
    JSON.stringify({
      grid_append_ratio: Math.round((median(largeTimes) / median(smallTimes)) * 100) / 100,
      grid_append_12_ms: Math.round(median(smallTimes)),
      grid_append_6000_ms: Math.round(median(largeTimes)),
    }),
  );
});
