// Benchmarks that need the app's module resolution (platform pairs, the native mocks) run inside jest-expo
// and leave their figures in bench/out/<name>.json.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function runJestBench(file: string, out: string): Record<string, number> {
  const root = path.resolve(__dirname, '..');
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['--config', 'bench/jest.bench.config.js', '--silent', file],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return JSON.parse(readFileSync(path.join(root, 'bench', 'out', out), 'utf8'));
}
