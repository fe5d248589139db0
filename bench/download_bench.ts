// A 256 MB file through the web download service (page, module worker, OPFS sync handle, IndexedDB) in
// Chromium, against a plain fetch().arrayBuffer() of the same file in a worker of the same page, in the
// same run. Memory is the growth of the page's and the worker's heaps, array buffers included, read over
// CDP while the transfer runs.
import type { CDPSession, Page } from 'playwright-core';

import { startDemoServices } from '../server/demo_services';
import { startDownloadBrowser } from '../test/support/download_browser';
import { median, round } from './statistics';

const AUTH = 'chave_do_benchmark';
const FILE = 'generated-256M.bin';
const SIZE = 256 * 1024 * 1024;
const ROUNDS = 5;
const MB = 1024 * 1024;

// The baseline: the whole file in memory, as a page without the service would get it.
const BASELINE_WORKER = `
let last = null;
onmessage = async (e) => {
  last = null;
  const t0 = performance.now();
  const res = await fetch(e.data.url, { headers: e.data.headers });
  last = await res.arrayBuffer();
  postMessage({ bytes: last.byteLength, ms: performance.now() - t0 });
};`;

// The floor of the disk: the same number of bytes written from memory through a sync handle, 1 MB a time.
const FLOOR_WORKER = `
onmessage = async (e) => {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('floor.bin', { create: true });
  const handle = await file.createSyncAccessHandle();
  const chunk = new Uint8Array(e.data.chunk).fill(7);
  const t0 = performance.now();
  for (let at = 0; at < e.data.size; at += chunk.length) handle.write(chunk, { at });
  handle.flush();
  const ms = performance.now() - t0;
  handle.close();
  await root.removeEntry('floor.bin');
  postMessage({ ms });
};`;

/** Heap, embedder heap and array buffers of the page and every worker it has, over CDP. */
class MemoryProbe {
  private readonly _workers: string[] = [];
  private readonly _answers = new Map<number, (v: unknown) => void>();
  private _id = 1;

  private constructor(private readonly _cdp: CDPSession) {}

  static async attach(page: Page): Promise<MemoryProbe> {
    const cdp = await page.context().newCDPSession(page);
    const probe = new MemoryProbe(cdp);
    cdp.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type === 'worker') probe._workers.push(e.sessionId);
    });
    cdp.on('Target.detachedFromTarget', (e) => {
      const at = probe._workers.indexOf(e.sessionId ?? '');
      if (at >= 0) probe._workers.splice(at, 1);
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const m = JSON.parse(e.message) as { id: number; result: unknown };
      probe._answers.get(m.id)?.(m.result);
      probe._answers.delete(m.id);
    });
    // Not flattened: playwright's session can only talk to a worker through its page's session.
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return probe;
  }

  private _inWorker(sessionId: string): Promise<unknown> {
    const id = this._id++;
    return new Promise((resolve) => {
      this._answers.set(id, resolve);
      void this._cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
      });
    });
  }

  /** Bytes held by the page and its workers now. */
  async bytes(): Promise<number> {
    type Usage = { usedSize: number; embedderHeapUsedSize?: number; backingStorageSize?: number };
    const of = (u: Usage) => u.usedSize + (u.embedderHeapUsedSize ?? 0) + (u.backingStorageSize ?? 0);
    const page = (await this._cdp.send('Runtime.getHeapUsage')) as Usage;
    const workers = (await Promise.all(this._workers.map((s) => this._inWorker(s)))) as Usage[];
    return of(page) + workers.reduce((sum, u) => sum + of(u), 0);
  }

  async gc(): Promise<void> {
    await this._cdp.send('HeapProfiler.collectGarbage');
  }
}

/** The growth of memory, in bytes, over what `run` does; sampled every 100 ms and once at the end. */
async function growth(probe: MemoryProbe, run: () => Promise<number>): Promise<{ ms: number; grew: number }> {
  await probe.gc();
  const before = await probe.bytes();
  let peak = before;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await probe.bytes());
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    const ms = await run();
    peak = Math.max(peak, await probe.bytes());
    return { ms, grew: peak - before };
  } finally {
    running = false;
    await sampling;
  }
}

export async function runDownloadBench(): Promise<Record<string, number>> {
  const demo = await startDemoServices({
    cataloguePort: 0,
    sourcePort: 0,
    dbPath: ':memory:',
    quiet: true,
    downloadAuth: AUTH,
  });
  const browser = await startDownloadBrowser(demo.catalogueOrigin, {
    '/bench/baseline.js': { type: 'text/javascript', body: BASELINE_WORKER },
    '/bench/floor.js': { type: 'text/javascript', body: FLOOR_WORKER },
  });
  // Straight to the demo services, not through the tests' recording proxy.
  const url = `${demo.catalogueOrigin}/media/download/${FILE}`;
  try {
    const page = await browser.open();
    await page.evaluate(`(async () => {
      await window.dl.start();
      window.bench = {};
      for (const name of ['baseline', 'floor']) {
        const worker = new Worker('/bench/' + name + '.js', { type: 'module' });
        window.bench[name] = (data) => new Promise((resolve) => {
          worker.onmessage = (e) => resolve(e.data);
          worker.postMessage(data);
        });
      }
    })()`);
    const probe = await MemoryProbe.attach(page);

    const service = async (): Promise<number> =>
      (await page.evaluate(`(async () => {
        const t0 = performance.now();
        const answer = await window.dl.call('enqueue', {
          url: ${JSON.stringify(url)}, saved_dir: 'bench', headers: ${JSON.stringify(JSON.stringify({ auth: AUTH }))},
        });
        if (answer.failure) throw new Error(answer.failure.message);
        const id = answer.value;
        for (;;) {
          const done = window.dl.events.find((e) => e.taskId === id && e.status >= 3);
          if (done) {
            if (done.status !== 3) throw new Error('the transfer ended with status ' + done.status);
            const ms = done.at - t0;
            const removed = await window.dl.call('remove', { task_id: id, should_delete_content: true });
            if (removed.failure) throw new Error(removed.failure.message);
            return ms;
          }
          await new Promise((r) => setTimeout(r, 20));
        }
      })()`)) as number;

    const baseline = async (): Promise<number> => {
      const r = (await page.evaluate(
        `window.bench.baseline({ url: ${JSON.stringify(url)}, headers: { auth: ${JSON.stringify(AUTH)} } })`,
      )) as { bytes: number; ms: number };
      if (r.bytes !== SIZE) throw new Error(`the baseline got ${r.bytes} bytes`);
      return r.ms;
    };

    const ours: { ms: number; grew: number }[] = [];
    const plain: { ms: number; grew: number }[] = [];
    // One of each first, unmeasured: the server's and the disk's first run.
    await baseline();
    await service();
    // Alternated, so the machine's moods fall on both sides alike.
    for (let i = 0; i < ROUNDS; i++) {
      plain.push(await growth(probe, baseline));
      ours.push(await growth(probe, service));
    }
    const floor = (await page.evaluate(`window.bench.floor({ size: ${SIZE}, chunk: ${MB} })`)) as {
      ms: number;
    };

    const throughput = (ms: number) => SIZE / MB / (ms / 1000);
    const oursMs = median(ours.map((r) => r.ms));
    const plainMs = median(plain.map((r) => r.ms));
    return {
      download_throughput_ratio: round(plainMs / oursMs),
      download_memory_mb: round(Math.max(...ours.map((r) => r.grew)) / MB, 1),
      download_service_mb_s: round(throughput(oursMs), 1),
      download_baseline_mb_s: round(throughput(plainMs), 1),
      // What the baseline holds: the figure above would show a whole file kept in memory.
      download_baseline_memory_mb: round(Math.max(...plain.map((r) => r.grew)) / MB, 1),
      // Bare sync-handle writes of the same bytes from memory: the disk's own ceiling.
      download_opfs_write_floor_mb_s: round(throughput(floor.ms), 1),
    };
  } finally {
    await browser.close();
    await demo.close();
  }
}
