/*
 * Runs the downloader's calls against a real DownloadService, with a stub HTTP server as the
 * source and a temporary directory as the disk. Calls go from MultiDownloader over the plugged
 * channel to the host, which hands them to the service; progress comes back through the dispatcher
 * to the registered callback, which collects it in events. One host, service and server are shared
 * by all the tests, so each test that adds a task removes it again and a changed stub answer is
 * put back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStubServer, type StubServer } from '../../test/support/stub_server';
import { NodePartFileStore } from '../../test/support/node_part_files';
import { defineCallback } from '../download_channel/callback_handles';
import { MultiDownloader } from './downloader';
import { DownloadTaskStatus as S } from '../download_channel/download_task_status';
import { DownloadChannelHost } from '../download_service/download_channel_host';
import { DownloadService } from '../download_service/download_service';
import { MemoryTaskTable } from '../download_service/task_table';

let stub: StubServer;
let root: string;
let host: DownloadChannelHost;
let unplug: () => void;
const logs: string[] = [];
/**
 * Grows across all tests, so every lookup filters by task id.
 */
const events: [string, number, number][] = [];

const onEvent = defineCallback('channelHostTestEvents', (taskId: string, status: S, progress: number) => {
  events.push([taskId, status, progress]);
});

beforeAll(async () => {
  stub = await startStubServer({ body: 'bytes do filme', contentType: 'video/mp4' });
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlix-dlhost-'));
  // The host is built before the service because the service needs host.onProgress; attach then
  // closes the loop.
  host = new DownloadChannelHost((line) => logs.push(line));
  host.attach(
    new DownloadService({
      table: new MemoryTaskTable(),
      files: new NodePartFileStore(root),
      onProgress: host.onProgress,
      log: (line) => logs.push(line),
    }),
  );
  // Plugged before initialize, so that what initialize sends already finds the host.
  unplug = host.plug();
  await MultiDownloader.initialize();
  MultiDownloader.registerCallback(onEvent);
});

afterAll(async () => {
  unplug();
  await stub.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Mutes console.log until the work settles; finally restores it after a rejection as well.
 */
const quietly = <T>(work: () => Promise<T>) => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return work().finally(() => spy.mockRestore());
};

/**
 * Polls every 10 ms and throws after about 5 seconds, naming what was missing. A condition that
 * already holds returns without waiting.
 */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the downloader channel answered by the service', () => {
  test('enqueue, its events through the dispatcher, loadTasks, open and remove', async () => {
    // The %20 in the address becomes a space in the stored name: 'o filme.mp4'.
    const url = `${stub.origin}/media/o%20filme.mp4`;
    const id = await quietly(() =>
      MultiDownloader.enqueue({
        url,
        savedDir: '/docs/filmes',
        headers: { auth: 'chave', 'x-outro': 'a"b' },
        showNotification: true,
        openFileFromNotification: true,
      }),
    );
    expect(id).toEqual(expect.any(String));
    // The id is known only once enqueue has answered, but events are kept from the start, so one
    // that came earlier is still found.
    await eventually(() => events.some(([t, s]) => t === id && s === S.complete), 'the complete event');
    expect(events.filter(([t]) => t === id).at(-1)).toEqual([id, S.complete, 100]);
    // The saved directory /docs/filmes lies below root, so the test writes nothing outside the
    // temporary directory.
    expect(fs.readFileSync(path.join(root, 'docs', 'filmes', 'o filme.mp4'), 'utf8')).toBe('bytes do filme');

    const tasks = (await MultiDownloader.loadTasks())!;
    expect(tasks.map((t) => [t.taskId, t.status, t.progress, t.url, t.filename, t.savedDir, t.name])).toEqual(
      [[id, S.complete, 100, url, 'o filme.mp4', '/docs/filmes', null]],
    );
    expect(await MultiDownloader.open(id!)).toBe(true);

    await MultiDownloader.remove(id!, true);
    expect(await MultiDownloader.loadTasks()).toEqual([]);
    // Passing true to remove deletes the file too; the directory itself stays, or readdirSync
    // would throw.
    expect(fs.readdirSync(path.join(root, 'docs', 'filmes'))).toEqual([]);
  });

  test("a failed task's reason reaches the app's task", async () => {
    stub.set({ status: 404, body: 'não há', contentType: 'text/plain' });
    try {
      const id = await quietly(
        () =>
        MultiDownloader.enqueue({ url: `${stub.origin}/media/sumiu.mp4`, savedDir: '/docs/filmes', showNotification: true, openFileFromNotification: true }), // prettier-ignore
      );
      await eventually(() => events.some(([t, s]) => t === id && s === S.failed), 'the failed event');
      // An event carries only id, status and progress, so the reason has to be read from the task
      // list.
      const tasks = (await MultiDownloader.loadTasks())!;
      expect(tasks.find((t) => t.taskId === id)?.reason).toBe('arquivo não encontrado');
      await MultiDownloader.remove(id!, true);
    } finally {
      // The server is shared, so the 404 must not outlast this test even when it fails.
      stub.set({ body: 'bytes do filme', contentType: 'video/mp4' });
    }
  });

  // The calls resolve instead of rejecting: the refusal becomes null, or false for open, plus a
  // single printed line. The first three name an unknown task; enqueue gets a url that is no
  // address and a relative directory.
  test.each([
    ['resume', () => MultiDownloader.resume('nada'), null],
    ['retry', () => MultiDownloader.retry('nada'), null],
    ['open', () => MultiDownloader.open('nada'), false],
    ['enqueue', () => MultiDownloader.enqueue({ url: 'nada', savedDir: 'filmes', showNotification: true, openFileFromNotification: true }), null], // prettier-ignore
  ])('%s of what the service refuses is a failure answer', async (_, call, result) => {
    const printed: unknown[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line) => printed.push(line));
    try {
      expect(await call()).toBe(result);
    } finally {
      spy.mockRestore();
    }
    expect(printed).toHaveLength(1);
  });

  test('a method it does not have is a failure answer', async () => {
    // Asked of the host directly, so the rejection and its code are visible here instead of a
    // fallback value.
    await expect(host.invokeMethod('cancelAll', null)).rejects.toMatchObject({ code: 'not_implemented' });
  });
});
