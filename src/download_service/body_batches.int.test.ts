import { DownloadTaskStatus as S } from '../download_channel/download_task_status';
import { DownloadService } from './download_service';
import type { PartFileStore } from './part_file';
import { MemoryTaskTable } from './task_table';

// How a body reaches the part file: in writes of one batch each, from a byte stream (read into a reused
// buffer) or from a stream of chunks alike, with every byte that came before a failure kept.

const BATCH = 1000;

/** One part file in memory, and every write it took as [offset, length]. */
function memoryStore() {
  let bytes = Buffer.alloc(0);
  const writes: [number, number][] = [];
  const store: PartFileStore = {
    open: async () => ({
      size: async () => bytes.length,
      write: async (data, offset) => {
        writes.push([offset, data.length]);
        const grown = Buffer.alloc(Math.max(bytes.length, offset + data.length));
        bytes.copy(grown);
        Buffer.from(data).copy(grown, offset);
        bytes = grown;
      },
      flush: async () => {},
      truncate: async (size) => {
        bytes = bytes.subarray(0, size);
      },
      close: async () => {},
    }),
    exists: async () => false,
    isComplete: async () => false,
    complete: async () => {},
    delete: async () => {},
  };
  return { store, writes, bytes: () => bytes };
}

/** A body of `chunks` (sizes), bytes counting up, ending in an error when `fails`. */
function body(kind: 'bytes' | 'chunks', chunks: number[], fails: boolean): ReadableStream<Uint8Array> {
  let next = 0;
  let at = 0;
  const pull = (c: ReadableStreamDefaultController<Uint8Array> | ReadableByteStreamController) => {
    if (next === chunks.length) {
      if (fails) c.error(new Error('connection reset'));
      else {
        c.close();
        // A read waiting with its own buffer ends only when handed back empty.
        if ('byobRequest' in c) c.byobRequest?.respond(0);
      }
      return;
    }
    const chunk = Uint8Array.from({ length: chunks[next++] }, () => at++ % 251);
    c.enqueue(chunk);
  };
  return kind === 'bytes'
    ? new ReadableStream({ type: 'bytes', pull })
    : new ReadableStream<Uint8Array>({ pull });
}

const expected = (length: number) => Buffer.from(Uint8Array.from({ length }, (_, i) => i % 251));

async function transfer(kind: 'bytes' | 'chunks', chunks: number[], fails: boolean) {
  const files = memoryStore();
  const table = new MemoryTaskTable();
  const total = chunks.reduce((a, b) => a + b, 0);
  const service = new DownloadService({
    table,
    files: files.store,
    onProgress: () => {},
    log: () => {},
    writeBatchBytes: BATCH,
    fetch: async () =>
      new Response(body(kind, chunks, fails), {
        headers: { 'content-length': String(fails ? total + 500 : total), etag: '"t"' },
      }),
  });
  const id = await service.enqueue({ url: 'http://127.0.0.1:1/f.bin', savedDir: 'd' });
  await service.idle();
  return { ...files, total, row: (await table.get(id))! };
}

describe.each(['bytes', 'chunks'] as const)('a body read as %s', (kind) => {
  test('goes out in writes of one batch each, whatever its chunks, every byte in place', async () => {
    const t = await transfer(kind, [1, 999, 1500, 3, 2497, 200], false);
    expect(t.row.status).toBe(S.complete);
    expect(t.bytes().equals(expected(t.total))).toBe(true);
    expect(t.writes).toEqual([
      [0, 1000],
      [1000, 1000],
      [2000, 1000],
      [3000, 1000],
      [4000, 1000],
      [5000, 200],
    ]);
  });

  test('cut short, keeps every byte that came before the error', async () => {
    const t = await transfer(kind, [600, 700], true);
    expect(t.row.status).toBe(S.failed);
    expect(t.bytes().equals(expected(1300))).toBe(true);
    expect(t.row.received).toBe(1300);
  });
});
