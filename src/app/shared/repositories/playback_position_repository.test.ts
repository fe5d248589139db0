/*
 * Checks, on real files in a fresh temporary directory, what becomes of playback positions on
 * their way to disk and back. A case either seeds the file with raw JSON and lets a controller
 * load it, or writes through one repository and reads through a second. The damaged-record cases
 * go on to the next write, then look in the directory for the copy that was set aside.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { NodeFiles, tempDir } from '../../../../test/support/node_files';
import { PlaybackPositionsController } from '../players/playback_positions_controller';
import { Data } from './models/data';
import { PlaybackPosition, playbackKey } from './models/playback_position';
import { PlaybackPositionRepository } from './playback_position_repository';

/**
 * No leading slash, since the tests join the name to the directory themselves; the repository
 * passes the same name with one.
 */
const FILE = 'vorlixPlaybackPositions.dat';
const MIN = 60_000;

let dir: string;
let removeDir: () => Promise<void>;
let log: jest.SpyInstance;

beforeEach(async () => {
  ({ dir, remove: removeDir } = await tempDir());
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  log.mockRestore();
  await removeDir();
});

/**
 * The file is written before the repository and the controller exist, and `ready` is awaited, so
 * assertions see the loaded state. The clock is fixed at 99, the watchedAt that a later `remember`
 * stores.
 */
async function positionsOn(text: string) {
  await writeFile(path.join(dir, FILE), text);
  const repo = new PlaybackPositionRepository(new NodeFiles(dir));
  const c = new PlaybackPositionsController(repo, () => 99);
  await c.ready;
  return { c, repo };
}

const series = Data.fromJson({
  type: 'tvshows',
  title: 'Irmãos',
  imdb: 'tt9',
  poster: 'http://x/p.jpg',
  seasons: [{ seasons: '2', id: 's2', episodes: [{ id: 'e5', ep: '5', player: [] }] }],
});
const episodeKey = playbackKey('tt9', 'Irmãos', '2', '5');

describe('the positions file', () => {
  it('reads a file written before positions named their title: they resume, the home lists none', async () => {
    const key = playbackKey('tt1', 'Duna', '', '');
    // With `item` and `watchedAt` missing, `fromJson` gives null for both instead of failing.
    const { c } = await positionsOn(JSON.stringify([{ key, positionMs: 5 * MIN, durationMs: 10 * MIN }]));
    expect(c.resumeAt(key)).toBe(5 * MIN);
    expect(c.unfinished).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the title with its seasons and the time it was left, and gives them back', async () => {
    const repo = new PlaybackPositionRepository(new NodeFiles(dir));
    await repo.writeFavorites([new PlaybackPosition(episodeKey, 3 * MIN, 10 * MIN, series, 1234)]);
    const [read] = await new PlaybackPositionRepository(new NodeFiles(dir)).readFavorites();
    expect(read.item?.toJson()).toEqual(series.toJson());
    expect([read.key, read.positionMs, read.durationMs, read.watchedAt]).toEqual([
      episodeKey,
      3 * MIN,
      10 * MIN,
      1234,
    ]);
    expect(read.episodeOf).toEqual({ season: '2', episode: '5' });
    expect(read.titleKey).toBe('tt9');
  });

  it.each([
    ['a title that is not an object', { item: 'Irmãos' }],
    ['a title with a number where a text belongs', { item: { title: 5 } }],
    ['a time that is not a number', { watchedAt: '1234' }],
  ])(
    'with %s is damaged as a whole: nothing listed, and it is set aside before the next write',
    async (_, bad) => {
      // The other fields are valid, so the failure can come from the spread field alone.
      const record = { key: episodeKey, positionMs: 3 * MIN, durationMs: 10 * MIN, ...bad };
      const text = JSON.stringify([record]);
      const { c, repo } = await positionsOn(text);
      expect(c.positions).toEqual([]);
      expect(c.unfinished).toEqual([]);
      // The bare "error" is what `readFavorites` logs on a failed read; a write error would carry
      // text after it.
      expect(log.mock.calls).toEqual([['error']]);

      c.remember(episodeKey, 4 * MIN, 10 * MIN, series);
      // Read once the write has gone through.
      const [kept] = await repo.readFavorites();
      expect([kept.positionMs, kept.item?.title, kept.watchedAt]).toEqual([4 * MIN, 'Irmãos', 99]);
      // `more` catches a second copy: one damaged file must leave exactly one behind.
      const [copy, ...more] = (await readdir(dir)).filter((f) => f.startsWith(FILE + '.damaged-'));
      expect(more).toEqual([]);
      expect((await readFile(path.join(dir, copy))).toString('utf8')).toBe(text);
    },
  );
});
