import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { NodeFiles, realFs, tempDir, type NodeFs } from '../../../../test/support/node_files';
import { DownloadTaskStatus } from '../../../download_channel/download_task_status';
import type { FilesPort } from '../../../platform/files/types';
import type { ListNewsPort } from '../../../platform/list_news/types';
import { DownloadMovieRepository } from './download_movie_repository';
import { EpsodioRepository } from './epsodio_repository';
import { FavoritesStorageRepository } from './favorites_storage_repository';
import { ListFile } from './list_file';
import type { ListStore } from './list_store';
import { Data } from './models/data';
import { DownloadModel } from './models/download_model';
import { EpsodioStorageModel } from './models/epsodio_storage_model';
import { PlaybackPosition } from './models/playback_position';
import { PlaybackPositionRepository } from './playback_position_repository';

let dir: string;
let removeDir: () => Promise<void>;
let log: jest.SpyInstance;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; a line beginning with a bare
  // brace would be parsed as a block.
  ({ dir, remove: removeDir } = await tempDir());
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  log.mockRestore();
  await removeDir();
});

/**
 * One entry per console.log call, its arguments joined by a blank, in the order they were printed.
 */
const lines = () => log.mock.calls.map((args) => args.join(' '));
const bytesOf = (name: string) => readFile(path.join(dir, name));
const textOf = async (name: string) => (await bytesOf(name)).toString('utf8');
/**
 * Names carry a leading "/" as in the stores, while readdir gives bare names, so it is cut off:
 * "/vorlixFavorites.dat" looks for names beginning with "vorlixFavorites.dat.damaged-".
 */
const damagedCopies = async (name: string) =>
  (await readdir(dir)).filter((f) => f.startsWith(name.slice(1) + '.damaged-'));

const favorite = (title: string, imdb: string | null, type = 'movies') =>
  Data.fromJson({ title, imdb, type });

/**
 * What a shared test needs to know of one store. Elements are unknown because the four record
 * types differ; a sample holds one element, which the length checks after reading back rely on.
 */
interface StoreCase {
  name: string;
  file: string;
  /** Without a port: the platform's. */
  make(port?: FilesPort): ListStore<unknown>;
  sample: unknown[];
  /** A list whose element has a number where a text belongs. */
  wrongType: string;
  /**
   * The line printed after a failed read. The favourites store adds the reason to it; the others
   * print a bare "error" and ignore the argument.
   */
  readError(text: string): string;
}

const STORES: StoreCase[] = [
  {
    name: 'favourites',
    file: '/vorlixFavorites.dat',
    make: (p) => new FavoritesStorageRepository(p) as ListStore<unknown>,
    sample: [favorite('Ação', 'tt1')],
    wrongType: '[{"title":5}]',
    readError: (text) => 'error ' + text,
  },
  {
    name: 'watched episodes',
    file: '/vorlixEpsodeFavorites.dat',
    make: (p) => new EpsodioRepository(p) as ListStore<unknown>,
    sample: [new EpsodioStorageModel('s1', 'e1')],
    wrongType: '[{"idSeason":"s1","idEpsodio":3}]',
    readError: () => 'error',
  },
  {
    name: 'downloads',
    file: '/vorlixMoviesDownload.dat',
    make: (p) => new DownloadMovieRepository(p) as ListStore<unknown>,
    sample: [new DownloadModel('1', 'Filme', 'http://x/f.mp4')],
    wrongType: '[{"id":3,"name":"a","link":"b"}]',
    readError: () => 'error',
  },
  {
    name: 'playback positions',
    file: '/vorlixPlaybackPositions.dat',
    make: (p) => new PlaybackPositionRepository(p) as ListStore<unknown>,
    sample: [new PlaybackPosition('["tt1","",""]', 65000, 300000)],
    wrongType: '[{"key":"k","positionMs":"65","durationMs":1}]',
    readError: () => 'error',
  },
];

describe('the exact bytes of a list file', () => {
  // Builds the run of null fields between known values: "poster backdrop" gives
  // "poster":null,"backdrop":null, without a comma at either end, so the surrounding text supplies
  // those.
  const nulls = (keys: string) =>
    keys
      .split(' ')
      .map((k) => `"${k}":null`)
      .join(',');

  it.each([
    {
      name: 'favourites',
      file: '/vorlixFavorites.dat',
      // Four fields are given, yet the expected text names every key: an absent field is written
      // as null, and the order is the record's, not that of this object.
      write: (p: FilesPort) =>
        new FavoritesStorageRepository(p).writeFavorites([
          Data.fromJson({ type: 'movies', title: 'Coração Valente', imdb: 'tt0112573', year: '1995' }),
        ]),
      text:
        '[{"active":null,"type":"movies","title":"Coração Valente",' +
        nulls('autor post_id description permalink homepage category tmdb') +
        ',"imdb":"tt0112573",' +
        nulls('poster backdrop youtube original') +
        ',"year":"1995",' +
        nulls(
          'year_air_date imdbRating imdbVotes number_of_seasons number_of_episodes cast dir runtime ' +
            'episode views_count seasons movie_quality rated Country idtmdb tagline vote_average vote_count players',
        ) +
        '}]',
    },
    {
      name: 'watched episodes',
      file: '/vorlixEpsodeFavorites.dat',
      write: (p: FilesPort) =>
        new EpsodioRepository(p).writeFavorites([
          new EpsodioStorageModel('s1', 'e1'),
          new EpsodioStorageModel(null, 'e2'),
        ]),
      text: '[{"idSeason":"s1","idEpsodio":"e1"},{"idSeason":null,"idEpsodio":"e2"}]',
    },
    {
      name: 'downloads',
      file: '/vorlixMoviesDownload.dat',
      write: (p: FilesPort) => {
        const model = new DownloadModel('7', 'Pé de Feijão "1"', null);
        // The task id and progress are set to show that they stay out of the file, which holds id,
        // name and link alone.
        model.taskId = 'task-9';
        model.progress = 40;
        return new DownloadMovieRepository(p).writeFavorites([model]);
      },
      text: '[{"id":"7","name":"Pé de Feijão \\"1\\"","link":null}]',
    },
    {
      name: 'an empty list',
      file: '/vorlixEpsodeFavorites.dat',
      write: (p: FilesPort) => new EpsodioRepository(p).writeFavorites([]),
      text: '[]',
    },
  ])('$name: compact UTF-8 JSON, every key in record order', async ({ file, write, text }) => {
    expect(await write(new NodeFiles(dir))).toBe(true);
    // Bytes are compared rather than text, so a different encoding of "ç" or a byte order mark
    // would show up.
    expect(await bytesOf(file)).toEqual(Buffer.from(text, 'utf8'));
    // The list file must be the sole entry, so a successful write leaves no helper file behind.
    expect(await readdir(dir)).toEqual([file.slice(1)]);
  });

  it("the downloads store never prints an address's user and password", async () => {
    const store = new DownloadMovieRepository(new NodeFiles(dir));
    const link = 'https://ana:s3nha@arquivos.example/f.mp4';
    await store.writeFavorites([new DownloadModel('7', 'Filme', link)]);
    await store.readFavorites();
    expect(await textOf('/vorlixMoviesDownload.dat')).toContain(link);
    const text = '[{"id":"7","name":"Filme","link":"https://***@arquivos.example/f.mp4"}]';
    expect(lines()).toEqual(['JSON writing to file: ' + text, 'JSON reading from file: ' + text]);
  });

  it('the downloads store prints what it writes and what it reads', async () => {
    const store = new DownloadMovieRepository(new NodeFiles(dir));
    await store.writeFavorites([new DownloadModel('7', 'Coração', 'http://x/a.mp4')]);
    await store.readFavorites();
    const text = '[{"id":"7","name":"Coração","link":"http://x/a.mp4"}]';
    // Both lines carry the same text, since the read hook receives the raw file content before it
    // is decoded.
    expect(lines()).toEqual(['JSON writing to file: ' + text, 'JSON reading from file: ' + text]);
  });
});

describe('reading back', () => {
  it('gives a title with its seasons, episodes and players as it was written', async () => {
    const series = Data.fromJson({
      type: 'tvshows',
      title: 'Irmãos',
      imdb: 'tt9',
      seasons: [
        {
          seasons: '1',
          id: 's1',
          episodes: [
            {
              id: 'e1',
              ep: '1',
              backdrop: 'http://x/b.jpg',
              player: [{ title: 'Dub', lang: 'pt', url: 'http://x/1', type: 'mp4' }],
            },
            { id: 'e2', ep: '2', player: [] },
          ],
        },
        { seasons: '2', id: 's2', episodes: [] },
      ],
      players: [{ title: 'Trailer', type: 'web', url: 'http://x/t' }],
    });
    await new FavoritesStorageRepository(new NodeFiles(dir)).writeFavorites([series, favorite('Só', null)]);
    // A second repository on a second port does the reading, so the records have to come from the
    // disk and not from an object that still holds them.
    const read = await new FavoritesStorageRepository(new NodeFiles(dir)).readFavorites();
    expect(read.map((d) => d.toJson())).toEqual([series.toJson(), favorite('Só', null).toJson()]);
    expect(read[0].seasons?.[0].episodes?.[0].player?.[0].url).toBe('http://x/1');
    expect(lines()).toEqual([]);
  });

  it('gives a download back with no task, no progress and the status of value 0', async () => {
    const model = new DownloadModel('1', 'Filme', 'http://x/f.mp4');
    // These three values belong to a running download. They are not stored, so the record read
    // back must show its starting values instead of "t", 80 and running.
    Object.assign(model, { taskId: 't', progress: 80, status: DownloadTaskStatus.running });
    await new DownloadMovieRepository(new NodeFiles(dir)).writeFavorites([model]);
    const [read] = await new DownloadMovieRepository(new NodeFiles(dir)).readFavorites();
    expect(read).toMatchObject({ id: '1', taskId: null, progress: 0, status: 0 });
  });

  it.each(STORES)('$name: a file holding "[]" is an empty list without an error line', async (c) => {
    await writeFile(path.join(dir, c.file), '[]');
    expect(await c.make(new NodeFiles(dir)).readFavorites()).toEqual([]);
    // The downloads store also prints the text it reads, so the check is limited to error lines.
    expect(lines().filter((l) => l.startsWith('error'))).toEqual([]);
  });
});

describe('a missing or damaged file', () => {
  // Each content is a function of the store case, because a wrongly typed field needs that store's
  // own keys; the other damages ignore the argument.
  const DAMAGES: [string, (c: StoreCase) => string | Buffer][] = [
    ['text that is not JSON', () => '[{"title":'],
    ['an object at the top', () => '{"data":[]}'],
    ['an element that is not an object', () => '[1]'],
    ['a number where a text belongs', (c) => c.wrongType],
    ['bytes that are not UTF-8', () => Buffer.from([0x5b, 0xff, 0xfe, 0x5d])],
  ];
  // Four stores times five damages make twenty cases, each with its content already worked out for
  // its store.
  const cases = STORES.flatMap((c) =>
    DAMAGES.map(([what, content]) => ({ ...c, what, content: content(c) })),
  );

  it.each(cases)(
    '$name, $what: reads as an empty list, prints its line, and is set aside before the next write',
    async ({ file, make, sample, content, readError, name }) => {
      await writeFile(path.join(dir, file), content);
      // The same object must read and then write: the mark that a file is damaged lives in the
      // ListFile this store created, and it is set by the failed read.
      const store = make(new NodeFiles(dir));
      expect(await store.readFavorites()).toEqual([]);
      const errors = lines().filter((l) => l.startsWith('error'));
      expect(errors).toHaveLength(1);
      // The reason after "error " differs from damage to damage, so for favourites only its
      // presence is checked; the other stores have one exact line.
      if (name === 'favourites') expect(errors[0]).toMatch(/^error \S/);
      else expect(errors[0]).toBe(readError(''));
      // Not yet: reading alone changes nothing on disk.
      expect(await damagedCopies(file)).toEqual([]);

      expect(await store.writeFavorites(sample)).toBe(true);
      const [aside, ...more] = await damagedCopies(file);
      expect(more).toEqual([]);
      // The dot of the file name is escaped to match literally, and the digits at the end are the
      // time in milliseconds at which the file was moved.
      expect(aside).toMatch(new RegExp(`^${file.slice(1).replace('.', '\\.')}\\.damaged-\\d+$`));
      // The copy must hold the original bytes, including those that could not be decoded as text.
      expect(await bytesOf('/' + aside)).toEqual(Buffer.from(content));
      expect(await make(new NodeFiles(dir)).readFavorites()).toHaveLength(1);
    },
  );

  // A missing file raises MissingFileError, which sets no damage mark, so the write goes straight
  // to the list file and no copy appears.
  it.each(STORES)('$name: a missing file reads empty with its line and is not set aside', async (c) => {
    const store = c.make(new NodeFiles(dir));
    expect(await store.readFavorites()).toEqual([]);
    expect(lines().filter((l) => l.startsWith('error'))).toHaveLength(1);
    await store.writeFavorites(c.sample);
    expect(await readdir(dir)).toEqual([c.file.slice(1)]);
  });

  // JSON.parse rejects an empty text, hence the error line, but ListFile sets no damage mark for
  // it. The directory therefore ends with the list file alone.
  it('an empty file reads as an empty list and, holding no list, is simply replaced', async () => {
    await writeFile(path.join(dir, 'vorlixEpsodeFavorites.dat'), '');
    const store = new EpsodioRepository(new NodeFiles(dir));
    expect(await store.readFavorites()).toEqual([]);
    expect(lines()).toEqual(['error']);
    await store.writeFavorites([]);
    expect(await readdir(dir)).toEqual(['vorlixEpsodeFavorites.dat']);
  });

  it('a write that cannot set the damaged file aside leaves it in place and answers false', async () => {
    await writeFile(path.join(dir, 'vorlixFavorites.dat'), 'lixo');
    // Without link the damaged file cannot be moved. ListFile then reads the path again, finds the
    // file still there and passes the error on, so the new text is not written over it.
    const refuses: NodeFs = { ...realFs, link: async () => Promise.reject(new Error('sem espaço')) };
    const store = new FavoritesStorageRepository(new NodeFiles(dir, refuses));
    await store.readFavorites();
    expect(await store.writeFavorites([favorite('A', 'a')])).toBe(false);
    expect(await textOf('/vorlixFavorites.dat')).toBe('lixo');
    expect(lines()).toContain('error sem espaço');
  });
});

/** Counts the whole-file writes that reach the port, each taking `ms`, and how many ran at once. */
class CountingFiles extends NodeFiles {
  writes: string[] = [];
  running = 0;
  mostAtOnce = 0;

  constructor(
    dir: string,
    private readonly _ms = 5,
  ) {
    super(dir);
  }

  override async writeText(file: string, text: string): Promise<void> {
    // Recorded before the wait, so the array keeps the order in which writes started and includes
    // those that fail later.
    this.writes.push(text);
    // The counter is raised before it is compared, so this write counts itself: writes that never
    // overlap leave the maximum at 1.
    this.mostAtOnce = Math.max(this.mostAtOnce, ++this.running);
    try {
      // The pause holds the write open long enough for a second one to enter if nothing kept them
      // apart.
      await new Promise((r) => setTimeout(r, this._ms));
      await super.writeText(file, text);
    } finally {
      // Runs after a failure too; otherwise one failed write would make each later one look like
      // an overlap.
      this.running--;
    }
  }
}

describe('writes that overlap', () => {
  it('run one at a time, coalesce the lists handed over meanwhile, and leave the last on disk', async () => {
    const port = new CountingFiles(dir);
    const store = new EpsodioRepository(port);
    const answers: Promise<boolean>[] = [];
    // The loop hands over all its lists without awaiting. The first call takes list 1 at once;
    // calls 2 to 20 replace the waiting list and share one promise, which resolves when list 20 is
    // written. List i holds e0 to e(i-1).
    for (let i = 1; i <= 20; i++) {
      answers.push(
        store.writeFavorites(Array.from({ length: i }, (_, k) => new EpsodioStorageModel('s', `e${k}`))),
      );
    }
    expect(await Promise.all(answers)).toEqual(Array(20).fill(true));
    expect(port.mostAtOnce).toBe(1);
    // The first list, then the last: the eighteen between were replaced while the first was written.
    expect(port.writes).toHaveLength(2);
    const read = await new EpsodioRepository(new NodeFiles(dir)).readFavorites();
    expect(read.map((m) => m.idEpsodio)).toEqual(Array.from({ length: 20 }, (_, k) => `e${k}`));
  });

  it('write a list changed in place after it was handed over as it is when its write starts', async () => {
    const port = new CountingFiles(dir);
    const store = new FavoritesStorageRepository(port);
    const list = [favorite('A', 'a')];
    // The write first awaits the directory path, and encoding comes after that. Both pushes below
    // run before then, so even this first write already holds A, B and C.
    const first = store.writeFavorites(list);
    list.push(favorite('B', 'b'));
    const second = store.writeFavorites(list);
    list.push(favorite('C', 'c'));
    await Promise.all([first, second]);
    const read = await new FavoritesStorageRepository(new NodeFiles(dir)).readFavorites();
    expect(read.map((d) => d.title)).toEqual(['A', 'B', 'C']);
  });

  it('of two stores on one file never run at once, and the later list wins', async () => {
    // Both stores must share this port object: writes are queued per port and path, outside the
    // ListFile objects, whose own queues know nothing of each other.
    const port = new CountingFiles(dir);
    const a = new EpsodioRepository(port);
    const b = new EpsodioRepository(port);
    await Promise.all([
      a.writeFavorites([new EpsodioStorageModel('s', 'a')]),
      b.writeFavorites([new EpsodioStorageModel('s', 'b')]),
    ]);
    expect(port.mostAtOnce).toBe(1);
    expect(await textOf('/vorlixEpsodeFavorites.dat')).toBe('[{"idSeason":"s","idEpsodio":"b"}]');
  });
});

/** News between the list files of two tabs, in one process: one lock per list, and the news handed round. */
function sharedNews(): { tab(): ListNewsPort; told: string[] } {
  const locks = new Map<string, Promise<unknown>>();
  const tabs: { listeners: Map<string, () => void> }[] = [];
  const told: string[] = [];
  return {
    told,
    tab() {
      const me = { listeners: new Map<string, () => void>() };
      tabs.push(me);
      return {
        exclusive<R>(list: string, work: () => Promise<R>): Promise<R> {
          const run = (locks.get(list) ?? Promise.resolve()).then(work, work);
          locks.set(
            list,
            run.catch(() => undefined),
          );
          return run;
        },
        announce(list: string) {
          told.push(list);
          for (const t of tabs) if (t !== me) t.listeners.get(list)?.();
        },
        listen(list: string, onChange: () => void) {
          me.listeners.set(list, onChange);
          return () => me.listeners.delete(list);
        },
      };
    },
  };
}

const favoritesFile = (port: FilesPort, news: ListNewsPort) =>
  new ListFile<Data>(
    port,
    {
      fileName: '/vorlixFavorites.dat',
      fromJson: Data.fromJson,
      toJson: (d) => d.toJson(),
      onWriteError: () => {},
    },
    news,
  );

describe('changes', () => {
  const titlesOf = (list: readonly Data[]) => list.map((d) => d.title);
  const adding = (item: Data) => (latest: readonly Data[]) => [...latest, item];

  it("of two tabs: each is made to the list as stored, so neither undoes the other's, and the other is told", async () => {
    const news = sharedNews();
    const a = favoritesFile(new NodeFiles(dir), news.tab());
    const b = favoritesFile(new NodeFiles(dir), news.tab());
    const heard: string[] = [];
    b.watch(() => heard.push('b'));
    a.watch(() => heard.push('a'));
    // Both read the empty file; A saves X, then B, which never saw X, saves Y.
    expect(await a.update(adding(favorite('X', 'x')))).toEqual({ saved: true, list: [favorite('X', 'x')] });
    const byB = await b.update(adding(favorite('Y', 'y')));
    expect(titlesOf(byB.list)).toEqual(['X', 'Y']);
    expect(titlesOf(await a.read())).toEqual(['X', 'Y']);
    expect(heard).toEqual(['b', 'a']);
  });

  it('handed over while one is written go out together in one more write, each in its order', async () => {
    const port = new CountingFiles(dir);
    const file = favoritesFile(port, sharedNews().tab());
    const answers = Array.from({ length: 20 }, (_, i) => file.update(adding(favorite(`T${i}`, `t${i}`))));
    const all = await Promise.all(answers);
    expect(port.writes).toHaveLength(2);
    expect(all.every((u) => u.saved)).toBe(true);
    expect(titlesOf(all[19].list)).toEqual(Array.from({ length: 20 }, (_, i) => `T${i}`));
    expect(titlesOf(await file.read())).toEqual(titlesOf(all[19].list));
  });

  it('a read waits for the changes handed over before it', async () => {
    const file = favoritesFile(new CountingFiles(dir), sharedNews().tab());
    void file.update(adding(favorite('A', 'a')));
    void file.update(adding(favorite('B', 'b')));
    expect(titlesOf(await file.read())).toEqual(['A', 'B']);
  });

  it('that cannot be written answer false with the list still on disk, and tell no one', async () => {
    await writeFile(path.join(dir, 'vorlixFavorites.dat'), JSON.stringify([favorite('Velho', 'v').toJson()]));
    const full: NodeFs = { ...realFs, writeFile: async () => Promise.reject(new Error('sem espaço')) };
    const news = sharedNews();
    const file = favoritesFile(new NodeFiles(dir, full), news.tab());
    const update = await file.update(adding(favorite('Novo', 'n')));
    expect(update.saved).toBe(false);
    expect(titlesOf(update.list)).toEqual(['Velho']);
    expect(news.told).toEqual([]);
  });
});

/** Node's file system with its n-th call broken; a broken file write keeps the first half of its text. */
function breakingAt(n: number): { fs: NodeFs; calls: string[] } {
  const calls: string[] = [];
  // Logs the call and tells whether it is the one to break. The length is taken after the push, so
  // n = 1 breaks the first call.
  const step = (name: string) => {
    calls.push(name);
    return calls.length === n;
  };
  const fs: NodeFs = {
    // Reads are not counted, so n runs over the calls that change the disk.
    readFile: (p) => realFs.readFile(p),
    async writeFile(p, data) {
      if (!step('writeFile')) return realFs.writeFile(p, data);
      // Imitates a write cut short: half the data, rounded down, reaches the disk before the
      // error, so 9 units leave 4.
      await realFs.writeFile(p, data.slice(0, Math.floor(data.length / 2)));
      throw new Error('interrompido ao gravar');
    },
    async rename(from, to) {
      if (step('rename')) throw new Error('interrompido ao renomear');
      return realFs.rename(from, to);
    },
    async link(from, to) {
      if (step('link')) throw new Error('interrompido ao ligar');
      return realFs.link(from, to);
    },
    async unlink(p) {
      if (step('unlink')) throw new Error('interrompido ao desligar');
      return realFs.unlink(p);
    },
  };
  return { fs, calls };
}

describe('a write interrupted at any step', () => {
  const OLD = [favorite('Velho', 'v')];
  const NEW = [favorite('Novo título, bem mais longo', 'n'), favorite('Outro', 'o')];
  const asText = (list: Data[]) => JSON.stringify(list.map((d) => d.toJson()));

  it.each([
    { over: 'an old list', before: asText(OLD) as string | undefined },
    { over: 'no file', before: undefined },
  ])('leaves the old list or the new one, over $over, and the next write succeeds', async ({ before }) => {
    const file = '/vorlixFavorites.dat';
    const outcomes = new Set<string | undefined>();
    // Each round starts in a new directory and breaks one call later than the last. The loop ends
    // at the first write that answers true, or after nine rounds.
    for (let n = 1; n < 10; n++) {
      await removeDir();
      ({ dir, remove: removeDir } = await tempDir());
      if (before !== undefined) await writeFile(path.join(dir, file), before);
      const broken = breakingAt(n);
      const ok = await new FavoritesStorageRepository(new NodeFiles(dir, broken.fs)).writeFavorites(NEW);
      const after = await new NodeFiles(dir).readText(dir + file);
      const text = after.kind === 'text' ? after.text : undefined;
      // With no file before, undefined stands for a file that is still missing; a partly written
      // list would match neither entry.
      expect([before, asText(NEW)]).toContain(text);
      outcomes.add(text);
      // Written through an unbroken file system in the same directory, so whatever the interrupted
      // attempt left behind must not hinder the next write.
      expect(await new FavoritesStorageRepository(new NodeFiles(dir)).writeFavorites(OLD)).toBe(true);
      expect(await textOf(file)).toBe(asText(OLD));
      if (ok) break;
      expect(lines()).toContainEqual(expect.stringMatching(/^error interrompido/));
    }
    // Both results must have occurred over the rounds; otherwise the loop would not have seen a
    // break before the replacement as well as a finished one.
    expect(outcomes).toEqual(new Set([before, asText(NEW)]));
  });

  it('never loses a damaged file: it stays in place or in its set-aside copy', async () => {
    const file = '/vorlixFavorites.dat';
    for (let n = 1; n < 10; n++) {
      await removeDir();
      ({ dir, remove: removeDir } = await tempDir());
      await writeFile(path.join(dir, file), 'lixo');
      const store = new FavoritesStorageRepository(new NodeFiles(dir, breakingAt(n).fs));
      // This read sets the damage mark that makes the following write move the file aside. It uses
      // up none of the counted calls.
      await store.readFavorites();
      const ok = await store.writeFavorites(NEW);
      // Every file in the directory is read, whatever its name, so the damaged text is found in
      // its old place or in the copy.
      const kept = await Promise.all((await readdir(dir)).map((f) => textOf('/' + f)));
      expect(kept).toContain('lixo');
      // Set aside and then cut short, the list is simply not there yet: it reads empty, as the damaged one did.
      const now = await new NodeFiles(dir).readText(dir + file);
      expect(['lixo', asText(NEW), undefined]).toContain(now.kind === 'text' ? now.text : undefined);
      if (ok) break;
    }
  });
});

describe("the platform's own files", () => {
  it.each(STORES)('$name: kept in the document directory under its name', async (c) => {
    // jest-expo's in-memory stand-in for the phone's file system.
    const { File } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
    // No port is passed, so the constructor's default, the platform's files, is used.
    const store = c.make();
    expect(await store.writeFavorites(c.sample)).toBe(true);
    const file = new File('file:///mock/document' + c.file);
    expect(file.textSync()).toBe(JSON.stringify(c.sample.map((x) => (x as { toJson(): unknown }).toJson())));
    // A new store reads the list back, so it comes from the file and not from the store that wrote
    // it.
    expect(await c.make().readFavorites()).toHaveLength(1);
  });
});
