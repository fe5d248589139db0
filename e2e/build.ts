// The journeys' web builds: one per worker slot, each talking to its slot's demo service ports (the
// catalogue's address is baked into the bundle). `E2E_WORKERS` says how many (default 1).
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { buildWebApp } from '../scripts/web_build';
import { e2eSlot } from './harness';

export async function buildJourneys(workers: number): Promise<void> {
  const logs = path.join(__dirname, 'out');
  mkdirSync(logs, { recursive: true });
  await Promise.all(
    Array.from({ length: workers }, async (_, slot) => {
      const { dist, env } = e2eSlot(slot);
      const log = path.join(logs, `build_${slot}.log`);
      const fd = openSync(log, 'w');
      try {
        await buildWebApp(dist, { ...process.env, ...env }, { stdio: ['ignore', fd, fd] });
      } catch (e) {
        throw new Error(`web build for slot ${slot} failed (see ${log}): ${(e as Error).message}`);
      } finally {
        closeSync(fd);
      }
    }),
  );
}

if (require.main === module) {
  buildJourneys(Number(process.env.E2E_WORKERS ?? 1)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
