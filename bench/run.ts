// `npm run bench` runs every benchmark; `npm run bench -- NAME` runs one. Each figure prints as `name: value`.
import { runGridBench, runHomeReadyBench } from './browse_bench';
import { runBundleBench } from './bundle_bench';
import { runDecodeBench } from './decode_bench';
import { runDownloadBench } from './download_bench';
import { runFirstPaintBench } from './first_paint_bench';
import { runJestBench } from './jest_bench';
import { runMemoryBench } from './memory_bench';
import { runPlayerBench } from './player_bench';
import { runSearchBench } from './search_bench';

async function runGridAppendBench(): Promise<Record<string, number>> {
  // The second name must match the file that the jest test itself writes into bench/out, since the
  // figures are read back from there.
  return runJestBench('bench/grid_append.bench.tsx', 'grid_append.json');
}

// 100 quick taps on "Salvar" for one title: how many whole-list writes reach the file, against one per
// tap written straight through in the same run.
async function runFavoritesBench(): Promise<Record<string, number>> {
  return runJestBench('bench/favorites.bench.ts', 'favorites.json');
}

const benches: Record<string, () => Promise<Record<string, number>>> = {
  decode: runDecodeBench,
  bundle: runBundleBench,
  'first-paint': runFirstPaintBench,
  home: runHomeReadyBench,
  grid: runGridBench,
  append: runGridAppendBench,
  favorites: runFavoritesBench,
  player: runPlayerBench,
  download: runDownloadBench,
  search: runSearchBench,
  memory: runMemoryBench,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Names are checked before anything runs, so `append serch` stops with exit code 2 without first
  // spending time on `append`.
  const unknown = wanted.filter((w) => !benches[w]);
  if (unknown.length) {
    console.error(`unknown benchmark: ${unknown.join(', ')} (there are: ${Object.keys(benches).join(', ')})`);
    process.exit(2);
  }
  for (const name of wanted.length ? wanted : Object.keys(benches)) {
    // Awaited one at a time, so benchmarks don't compete for the processor; figures already
    // printed survive a later one's failure.
    const figures = await benches[name]();
    for (const [k, v] of Object.entries(figures)) console.log(`${k}: ${v}`);
  }
}

void main();
