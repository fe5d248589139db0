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

/** Median time, in ms, of re-rendering the grid from `start` items to `start + 12`. */
function appendTime(start: number, runs: number): number {
  const base = list(start + 12);
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const view = render(
      <GridViewPage gridItems={base.slice(0, start)} lastPageLength={12} onEndReached={noop} />,
    );
    const next = base.slice();
    const t0 = performance.now();
    act(() => {
      view.rerender(<GridViewPage gridItems={next} lastPageLength={12} onEndReached={noop} />);
    });
    times.push(performance.now() - t0);
    view.unmount();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

test('grid append', () => {
  appendTime(12, 5);
  appendTime(6000, 3);
  const small = appendTime(12, 25);
  const large = appendTime(6000, 25);
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'grid_append.json'),
    JSON.stringify({ grid_append_ratio: Math.round((large / small) * 100) / 100 }),
  );
});
