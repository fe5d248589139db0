// 100 quick taps on "Salvar" for one title: how many whole-list writes reach the file, against one per
// tap written straight through in the same run.
import { runJestBench } from './jest_bench';

export async function runFavoritesBench(): Promise<Record<string, number>> {
  return runJestBench('bench/favorites.bench.ts', 'favorites.json');
}
