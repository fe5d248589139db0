// Before the journeys: a web build for every worker slot. `E2E_BUILT=1` reuses the builds already in
// e2e/out (after a run with as many workers, with no app change since).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

export default function globalSetup(config: FullConfig): void {
  if (process.env.E2E_BUILT === '1') return;
  const root = path.resolve(__dirname, '..');
  execFileSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'build.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_WORKERS: String(config.workers) },
  });
}
