/*
 * Runs PlaybackPositionsController over an in-memory list store and checks what it resumes, what
 * it writes and which titles it lists as unfinished. The tests seed the store, act on the
 * controller or change the store from elsewhere, then compare the controller's answers with the
 * store's `writes` and `stored`. The clock is passed in, so the times that order the titles are
 * chosen here. Several cases let a zero timeout pass before reading results, so pending promises
 * can settle.
 */
import { MemoryListStore } from '../../../../test/support/memory_store';
import { Data } from '../repositories/models/data';
import { PlaybackPosition, playbackKey } from '../repositories/models/playback_position';
import { PlaybackPositionsController } from './playback_positions_controller';

const MIN = 60_000;

/**
 * Waits for `ready` because `positions` is undefined until the store has been read, and `remember`
 * and `forget` do nothing before that.
 */
async function controller(stored: PlaybackPosition[] = [], now = () => 0) {
  const store = new MemoryListStore(stored);
  const c = new PlaybackPositionsController(store, now);
  await c.ready;
  return { c, store };
}

const movie = (title: string) => Data.fromJson({ type: 'movies', title, imdb: 'tt-' + title });
const serie = (title: string) => Data.fromJson({ type: 'tvshows', title, imdb: 'tt-' + title });

/** A position in `item` (an episode when given one), left at `at` ms of 10 minutes at time `when`. */
function left(item: Data, when: number | null, at = 5 * MIN, episode: [string, string] = ['', '']) {
  // The key comes from the item's own imdb and title, so a test can reach the record again:
  // `movie('A')` is kept under `playbackKey('tt-A', 'A', '', '')`.
  const key = playbackKey(item.imdb ?? '', item.title ?? '', ...episode);
  return new PlaybackPosition(key, at, 10 * MIN, item, when);
}

const titlesOf = (c: PlaybackPositionsController) =>
  c.unfinished.map((t) => [t.item.title, t.season, t.episode, t.progress]);

describe('PlaybackPositionsController', () => {
  // Both bounds are strict. For 10 minutes the upper one is 600 000 × 0.95 = 570 000 ms, so 564
  // 000 resumes while exactly 570 000 starts over, as exactly 30 000 does at the lower end.
  it.each([
    ['25 s of 10 min', 25_000, 10 * MIN, 0],
    ['exactly 30 s', 30_000, 10 * MIN, 0],
    ['60 s of 10 min', MIN, 10 * MIN, MIN],
    ['94 %', 564_000, 10 * MIN, 564_000],
    ['95 %', 570_000, 10 * MIN, 0],
    ['97 %', 582_000, 10 * MIN, 0],
  ])('resumes %s at %p ms of %p: %p', async (_, positionMs, durationMs, expected) => {
    const { c } = await controller([new PlaybackPosition('k', positionMs, durationMs)]);
    expect(c.resumeAt('k')).toBe(expected);
    expect(c.resumeAt('other')).toBe(0);
  });

  it("judges by the video's own duration when it is known", async () => {
    const { c } = await controller([new PlaybackPosition('k', 5 * MIN, 10 * MIN)]);
    // The duration passed in replaces the stored one: 306 000 × 0.95 = 290 700 ms, below the 300
    // 000 kept, so playback starts from 0.
    expect(c.resumeAt('k', 5.1 * MIN)).toBe(0);
    expect(c.resumeAt('k', 20 * MIN)).toBe(5 * MIN);
  });

  it('writes a changed position only, the most recent last, and forgets what would not be resumed', async () => {
    const { c, store } = await controller([new PlaybackPosition('a', MIN, 10 * MIN)]);
    c.remember('b', 2 * MIN + 0.7, 10 * MIN);
    // Fractions are cut off before comparing: 120 000.7 was kept as 120 000, so this call finds
    // nothing changed.
    c.remember('b', 2 * MIN, 10 * MIN);
    c.remember('a', 3 * MIN, 10 * MIN);
    expect(store.writes.map((l) => l.map((p) => [p.key, p.positionMs]))).toEqual([
      [
        ['a', MIN],
        ['b', 2 * MIN],
      ],
      [
        ['b', 2 * MIN],
        ['a', 3 * MIN],
      ],
    ]);
    // Back near the start, or at the end: nothing to resume, so nothing kept.
    c.remember('a', 10_000, 10 * MIN);
    c.forget('b');
    c.forget('b');
    // Two writes for the positions kept, one for `a` dropped at 10 s, one for the first
    // `forget('b')`; the second finds no such key.
    expect(store.writes).toHaveLength(4);
    expect(store.stored).toEqual([]);
  });

  it('changes nothing before the file has been read', () => {
    const store = new MemoryListStore([new PlaybackPosition('a', MIN, 10 * MIN)]);
    // `ready` is not awaited, so the list is still unknown; a write now would be based on
    // positions nobody has read.
    const c = new PlaybackPositionsController(store);
    c.remember('a', 2 * MIN, 10 * MIN);
    c.forget('a');
    expect(c.resumeAt('a')).toBe(0);
    expect(store.writes).toEqual([]);
  });

  it("keeps another tab's positions when it remembers its own, and follows that tab's news", async () => {
    const { c, store } = await controller([]);
    // The store changes without telling the controller, whose own list is still empty. `esta` can
    // still join `outra aba` because `remember` hands over a function of the latest list, not a
    // finished list.
    store.changeElsewhere([new PlaybackPosition('outra aba', 4 * MIN, 10 * MIN)], { news: false });
    c.remember('esta', 2 * MIN, 10 * MIN);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.stored.map((p) => p.key)).toEqual(['outra aba', 'esta']);
    expect(c.resumeAt('outra aba')).toBe(4 * MIN);
    store.changeElsewhere([new PlaybackPosition('esta', 6 * MIN, 10 * MIN)]);
    await new Promise((r) => setTimeout(r, 0));
    expect([c.resumeAt('esta'), c.resumeAt('outra aba')]).toEqual([6 * MIN, 0]);
  });
});

describe('the titles left halfway', () => {
  it('lists the last watched first, one entry per title (its latest episode), without finished ones', async () => {
    const { c } = await controller([
      left(serie('Série'), 10, 2 * MIN, ['1', '3']),
      left(movie('Antigo'), 5),
      left(serie('Série'), 30, 3 * MIN, ['2', '5']),
      left(movie('Acabado'), 40, 9.8 * MIN),
      left(movie('No começo'), 50, 10_000),
      left(movie('Recente'), 20),
    ]);
    // From the latest back: 50 is under 30 s and 40 is at 98 %, both skipped; 30 gives Série at 3
    // of 10 minutes; 20 gives Recente; 10 is Série again, already listed; 5 gives Antigo.
    expect(titlesOf(c)).toEqual([
      ['Série', '2', '5', 0.3],
      ['Recente', '', '', 0.5],
      ['Antigo', '', '', 0.5],
    ]);
  });

  it('shows at most 20 titles, the latest ones', async () => {
    const stored = Array.from({ length: 25 }, (_, i) => left(movie('Filme ' + i), i));
    const { c } = await controller(stored);
    const titles = c.unfinished.map((t) => t.item.title);
    expect(titles).toHaveLength(20);
    expect(titles[0]).toBe('Filme 24');
    expect(titles.at(-1)).toBe('Filme 5');
  });

  it('leaves out positions kept before they named their title; among equal times the later in the file first', async () => {
    const { c } = await controller([
      new PlaybackPosition(playbackKey('tt-velho', 'Velho', '', ''), 5 * MIN, 10 * MIN),
      left(movie('Primeiro'), null),
      left(movie('Segundo'), null),
    ]);
    // A missing time sorts as -1, so these two tie; reversing the list before a stable sort puts
    // the later one first.
    expect(c.unfinished.map((t) => t.item.title)).toEqual(['Segundo', 'Primeiro']);
    // The old position still resumes.
    expect(c.resumeAt(playbackKey('tt-velho', 'Velho', '', ''))).toBe(5 * MIN);
  });

  it('remembers the title and the time it was left, and puts a title watched again first', async () => {
    let now = 1000;
    const { c, store } = await controller([left(movie('A'), 500)], () => now);
    const b = movie('B');
    c.remember(playbackKey('tt-B', 'B', '', ''), 2 * MIN, 10 * MIN, b);
    expect(c.unfinished.map((t) => t.item.title)).toEqual(['B', 'A']);
    now = 2000;
    // With no item passed, the record takes over the one already kept under this key; otherwise
    // the title would drop out of `unfinished`.
    c.remember(playbackKey('tt-A', 'A', '', ''), 6 * MIN, 10 * MIN);
    expect(c.unfinished.map((t) => t.item.title)).toEqual(['A', 'B']);
    await new Promise((r) => setTimeout(r, 0));
    // A later position without its title keeps the one it had.
    expect(store.stored.map((p) => [p.item?.title, p.watchedAt])).toEqual([
      ['B', 1000],
      ['A', 2000],
    ]);
  });

  it('names the title of an old position the first time it is kept again, even unmoved', async () => {
    const key = playbackKey('tt-velho', 'Velho', '', '');
    const { c, store } = await controller([new PlaybackPosition(key, 5 * MIN, 10 * MIN)], () => 7);
    c.remember(key, 5 * MIN, 10 * MIN);
    expect(store.writes).toEqual([]);
    // Same position and duration, but the record has no item yet, which is enough to write. The
    // repeat below finds the item set and returns.
    c.remember(key, 5 * MIN, 10 * MIN, movie('Velho'));
    c.remember(key, 5 * MIN, 10 * MIN, movie('Velho'));
    expect(store.writes).toHaveLength(1);
    expect(c.unfinished.map((t) => t.item.title)).toEqual(['Velho']);
  });

  it("takes a title off with every one of its episodes' positions, and leaves the others", async () => {
    const { c, store } = await controller([
      left(serie('Série'), 1, 2 * MIN, ['1', '3']),
      left(movie('Filme'), 2),
      left(serie('Série'), 3, 3 * MIN, ['2', '5']),
    ]);
    // Both episodes share one `titleKey`, so a single write removes both, though the list showed
    // just the later one.
    c.forgetTitle(c.unfinished[0].titleKey);
    expect(titlesOf(c)).toEqual([['Filme', '', '', 0.5]]);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.stored.map((p) => p.item?.title)).toEqual(['Filme']);
    c.forgetTitle('nada');
    expect(store.writes).toHaveLength(1);
  });

  it("follows another tab's changes", async () => {
    const { c, store } = await controller([left(movie('A'), 1)]);
    store.changeElsewhere([left(movie('A'), 1), left(movie('Outra aba'), 2)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.unfinished.map((t) => t.item.title)).toEqual(['Outra aba', 'A']);
  });
});
