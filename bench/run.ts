// `npm run bench` runs every benchmark; `npm run bench -- NAME` runs one. Each figure prints as `name: value`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { runGridBench, runHomeReadyBench } from './browse_bench';
import { runBundleBench } from './bundle_bench';
import { runDecodeBench } from './decode_bench';
import { runPlayerBench } from './player_bench';

async function runGridAppendBench(): Promise<Record<string, number>> {
  const root = path.resolve(__dirname, '..');
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['--config', 'bench/jest.bench.config.js', '--silent', 'bench/grid_append.bench.tsx'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return JSON.parse(readFileSync(path.join(root, 'bench', 'out', 'grid_append.json'), 'utf8'));
}

const benches: Record<string, () => Promise<Record<string, number>>> = {
  decode: runDecodeBench,
  bundle: runBundleBench,
  home: runHomeReadyBench,
  grid: runGridBench,
  append: runGridAppendBench,
  player: runPlayerBench,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !benches[w]);
  if (unknown.length) {
    console.error(`benchmark desconhecido: ${unknown.join(', ')} (há: ${Object.keys(benches).join(', ')})`);
    process.exit(2);
  }
  for (const name of wanted.length ? wanted : Object.keys(benches)) {
    const figures = await benches[name]();
    for (const [k, v] of Object.entries(figures)) console.log(`${k}: ${v}`);
  }
}

void main();
