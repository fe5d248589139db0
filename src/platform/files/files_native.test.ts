/*
 * Runs the phone's file adapter, and the favorites repository above it, on an in-memory file
 * system that is reset before each test. The interruption tests make the first file-system call
 * fail, then the second and so on, until a write finishes without reaching the fault; after each
 * round they check what a reader finds. The fault sits on the prototype of `File`, so it counts
 * calls from whichever object makes them.
 */
import { Directory, File } from 'expo-file-system';

import { FavoritesStorageRepository } from '../../app/shared/repositories/favorites_storage_repository';
import { Data } from '../../app/shared/repositories/models/data';
import { files } from './files';

// jest-expo backs expo-file-system with an in-memory file system; the adapter runs on it as on a phone.
const memoryFs = jest.requireActual<{ __resetMockFileSystem(): void }>(
  '../../../node_modules/expo-file-system/mocks/FileSystem',
);

const steps = ['create', 'write', 'move', 'delete'] as const;
type Step = (typeof steps)[number];

/**
 * Makes the n-th file-system call fail; a write fails half way, keeping what it wrote. A move over an
 * existing file counts as two calls, as on the phones: the target is deleted, then the file renamed.
 */
function failAtCall(n: number): { calls: string[]; restore(): void } {
  // Grows before the call runs, so its length is the number of the call under way. With n = 3 on a
  // replace, create and write go through and the move that sets the old file aside throws.
  const calls: string[] = [];
  const call = (step: string) => {
    calls.push(step);
    if (calls.length === n) throw new Error(`interrompido em ${step}`);
  };
  // Taken before the spies go in: looked up afterwards, these would be the spies, and a call would
  // run into itself without end.
  const originals = Object.fromEntries(
    steps.map((step) => [step, File.prototype[step] as (...args: unknown[]) => unknown]),
  ) as Record<Step, (...args: unknown[]) => unknown>;
  const spies = steps.map((step: Step) =>
    jest.spyOn(File.prototype, step).mockImplementation(function (this: File, ...args: unknown[]) {
      // This call is not counted yet, hence the + 1. Seven characters go in before the throw:
      // 'novo conteúdo, bem mais longo' leaves 'novo co' in the temporary file.
      if (step === 'write' && calls.length + 1 === n) {
        originals.write.call(this, (args[0] as string).slice(0, 7));
      }
      if (step === 'move') {
        const target = args[0] as File;
        if ((args[1] as { overwrite?: boolean } | undefined)?.overwrite && target.exists) {
          call('delete target');
          originals.delete.call(new File(target.uri));
        }
      }
      call(step);
      return originals[step].apply(this, args) as never;
    }),
  );
  return { calls, restore: () => spies.forEach((s) => s.mockRestore()) };
}

async function contentOf(path: string): Promise<string | undefined> {
  const got = await files.readText(path);
  return got.kind === 'text' ? got.text : undefined;
}

beforeEach(() => memoryFs.__resetMockFileSystem());

describe('files on the phone', () => {
  it("gives the document directory without a trailing slash, and a missing file as 'missing'", async () => {
    const dir = await files.documentDirectory();
    expect(dir).toBe('file:///mock/document');
    expect(await files.readText(dir + '/nada.dat')).toEqual({ kind: 'missing' });
  });

  it('replaces a file as a whole and reads it back as UTF-8', async () => {
    const path = (await files.documentDirectory()) + '/lista.dat';
    await files.writeText(path, '[{"title":"Ação longa e comprida"}]');
    await files.writeText(path, '[{"title":"Pé"}]');
    expect(await contentOf(path)).toBe('[{"title":"Pé"}]');
    expect(new File(path + '.tmp').exists || new File(path + '.old').exists).toBe(false);
  });

  it('moves a file to a free path and refuses a taken one', async () => {
    const dir = await files.documentDirectory();
    await files.writeText(dir + '/a.dat', 'A');
    await files.writeText(dir + '/b.dat', 'B');
    // For a plain file the adapter makes no check of its own: the refusal comes from the file
    // system's move, called without an overwrite option. The next move shows the file is still
    // there.
    await expect(files.move(dir + '/a.dat', dir + '/b.dat')).rejects.toThrow();
    await files.move(dir + '/a.dat', dir + '/c.dat');
    expect(await files.readText(dir + '/a.dat')).toEqual({ kind: 'missing' });
    expect(await contentOf(dir + '/c.dat')).toBe('A');
  });

  it.each([
    ['over an old file', 'velho conteúdo'],
    ['as the first write', undefined],
  ])('leaves the old or the new content when a write dies at any step, %s', async (_, old) => {
    const path = (await files.documentDirectory()) + '/lista.dat';
    const next = 'novo conteúdo, bem mais longo';
    const seen = new Set<string | undefined>();
    // The loop ends at the first n the write does not reach. A replace makes five calls (create,
    // write, two moves, delete), so n = 6 ends it; a first write makes three, so n = 4 does.
    for (let n = 1; ; n++) {
      memoryFs.__resetMockFileSystem();
      if (old !== undefined) await files.writeText(path, old);
      const fault = failAtCall(n);
      const outcome = await files.writeText(path, next).then(
        () => 'done',
        () => 'failed',
      );
      // Lifted before the next write: in the last round n is one past the calls made so far, so
      // that write's first call would be the one to fail.
      fault.restore();
      const after = await contentOf(path);
      // For a first write the old state is undefined, a missing file. When a replace dies between
      // its two moves, the path is empty and the old text comes from ".old".
      expect([old, next]).toContain(after);
      seen.add(after);
      // The next write after the interruption goes through and leaves no leftovers behind.
      await files.writeText(path, 'depois');
      expect(await contentOf(path)).toBe('depois');
      if (outcome === 'done') break;
    }
    expect(seen).toEqual(new Set([old, next]));
  });
});

describe('list files on the phone', () => {
  const LIST = '/vorlixFavorites.dat';
  const saved = (...titles: string[]) =>
    JSON.stringify(titles.map((t) => Data.fromJson({ title: t, imdb: t }).toJson()));
  const titlesIn = (list: readonly Data[]) => list.map((d) => d.title);
  const adding = (title: string) => (latest: readonly Data[]) => [
    ...latest,
    Data.fromJson({ title, imdb: title }),
  ];
  const entries = () => new Directory('file:///mock/document').list().map((e) => e.name);

  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("a directory at the list's path is set aside, and the list is written and read back", async () => {
    const path = (await files.documentDirectory()) + LIST;
    new Directory(path).create();
    new File(path + '/dentro.txt').create();
    const store = new FavoritesStorageRepository();
    expect(await store.readFavorites()).toEqual([]);
    expect((await store.updateFavorites(adding('A'))).saved).toBe(true);
    // A fresh repository, so the list has to come from storage and not from the first one's
    // memory.
    expect(titlesIn(await new FavoritesStorageRepository().readFavorites())).toEqual(['A']);
    const aside = entries().find((n) => n.startsWith('vorlixFavorites.dat.damaged-'));
    expect(aside).toBeDefined();
    expect(new File(`file:///mock/document/${aside}/dentro.txt`).exists).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['damaged', '[{"title":'],
  ])(
    'a list file that reads %s beside a whole ".old" gives the copy, which the next write keeps',
    async (_, bad) => {
      const path = (await files.documentDirectory()) + LIST;
      new File(path).create();
      new File(path).write(bad);
      new File(path + '.old').create();
      new File(path + '.old').write(saved('Velho'));
      const store = new FavoritesStorageRepository();
      expect(titlesIn(await store.readFavorites())).toEqual(['Velho']);
      const update = await store.updateFavorites(adding('Novo'));
      expect(update).toMatchObject({ saved: true });
      expect(titlesIn(update.list)).toEqual(['Velho', 'Novo']);
      expect(new File(path).textSync()).toBe(saved('Velho', 'Novo'));
      // `writeText` drops a ".old" only when the path held a file as it began. The copy is still
      // here, so the bad file had left the path before the new list went in.
      expect(new File(path + '.old').textSync()).toBe(saved('Velho'));
    },
  );

  it('cut short at any step, a write over a damaged file beside its ".old" loses neither list', async () => {
    const path = (await files.documentDirectory()) + LIST;
    for (let n = 1; ; n++) {
      memoryFs.__resetMockFileSystem();
      new File(path).create();
      new File(path).write('lixo');
      new File(path + '.old').create();
      new File(path + '.old').write(saved('Velho'));
      const store = new FavoritesStorageRepository();
      // Reads before the fault is armed, so that only the update's calls are counted.
      await store.readFavorites();
      const fault = failAtCall(n);
      // A failed write has to show as `saved` being false; a rejection would fail the test here.
      const { saved: ok } = await store.updateFavorites(adding('Novo'));
      fault.restore();
      // What a start now reads: the old list, or the new one.
      const read = titlesIn(await new FavoritesStorageRepository().readFavorites());
      expect([['Velho'], ['Velho', 'Novo']]).toContainEqual(read);
      if (ok) break;
    }
  });
});
