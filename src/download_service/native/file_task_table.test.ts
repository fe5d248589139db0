import { File } from 'expo-file-system';

import { DownloadTaskStatus as S } from '../../download_channel/download_task_status';
import type { TaskRow } from '../task_table';
import { FileTaskTable } from './file_task_table';

const memoryFs = jest.requireActual<{ __resetMockFileSystem(): void }>(
  '../../../node_modules/expo-file-system/mocks/FileSystem',
);

const PATH = 'file:///mock/document/tasks.json';

function row(taskId: string, timeCreated: number, changes: Partial<TaskRow> = {}): TaskRow {
  return {
    taskId,
    url: `https://h.example/${taskId}.mp4`,
    fileName: `${taskId}.mp4`,
    savedDir: 'file:///mock/document/Vorlix',
    headers: { auth: 'chave' },
    status: S.running,
    received: 0,
    size: null,
    etag: null,
    timeCreated,
    image: null,
    srt: null,
    name: null,
    reason: null,
    ...changes,
  };
}

beforeEach(() => memoryFs.__resetMockFileSystem());

describe('the task table file', () => {
  it('keeps its rows for the next run, oldest first, and forgets deleted ones', async () => {
    const table = new FileTaskTable(PATH);
    await table.put(row('b', 2));
    await table.put(row('a', 1));
    await table.put(row('c', 3));
    // The map is keyed by taskId, so this replaces the first 'b' instead of adding a row.
    // timeCreated stays 2, which keeps it after 'a' in the sorted list.
    await table.put(row('b', 2, { status: S.paused, received: 5 }));
    await table.delete('c');

    const next = new FileTaskTable(PATH);
    expect((await next.all()).map((r) => [r.taskId, r.status, r.received])).toEqual([
      ['a', S.running, 0],
      ['b', S.paused, 5],
    ]);
    expect(await next.get('c')).toBeNull();
  });

  it('ends with the last rows handed over when changes come faster than writes', async () => {
    const table = new FileTaskTable(PATH);
    // The puts set their rows in call order and share a queued write until it starts, so the last
    // text written holds received 19.
    await Promise.all(Array.from({ length: 20 }, (_, i) => table.put(row('a', 1, { received: i }))));
    expect((await new FileTaskTable(PATH).get('a'))?.received).toBe(19);
    expect(new File(PATH + '.tmp').exists).toBe(false);
  });

  it('gives copies, so a caller cannot change the table behind its back', async () => {
    const table = new FileTaskTable(PATH);
    await table.put(row('a', 1));
    const got = (await table.get('a')) as { headers: Record<string, string> };
    // Headers are a nested object: a shallow copy of the row would still share them, and this
    // assignment would reach the table.
    got.headers.auth = 'outra';
    expect((await table.get('a'))?.headers).toEqual({ auth: 'chave' });
  });

  it('reads a row stored before rows kept a reason as having none', async () => {
    const { reason: _, ...before } = row('a', 1, { status: S.failed });
    const file = new File(PATH);
    file.create();
    file.write(JSON.stringify([before]));
    expect((await new FileTaskTable(PATH).get('a'))?.reason).toBeNull();
  });

  it.each([
    ['no file', null, 0],
    ['a file that is not JSON', '{"taskId": "a", ', 1],
    ['rows without their fields', JSON.stringify([{ taskId: 'a' }, 7, null]), 0],
  ])('starts empty from %s', async (_, text, lines) => {
    if (text !== null) {
      const file = new File(PATH);
      file.create();
      file.write(text);
    }
    const logs: string[] = [];
    const table = new FileTaskTable(PATH, (line) => logs.push(line));
    expect(await table.all()).toEqual([]);
    // Unparsable text logs one line. Valid JSON with unusable rows drops them silently, and an
    // absent file is a normal first run.
    expect(logs).toHaveLength(lines);
    // A bad start must not block later writes: this put replaces the old content with a table the
    // next run can read.
    await table.put(row('b', 1));
    expect((await new FileTaskTable(PATH).all()).map((r) => r.taskId)).toEqual(['b']);
  });
});
