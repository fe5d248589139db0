import { MemoryListStore } from '../../../../test/support/memory_store';
import { PlaybackPosition } from '../repositories/models/playback_position';
import { PlaybackPositionsController } from './playback_positions_controller';

const MIN = 60_000;

async function controller(stored: PlaybackPosition[] = []) {
  const store = new MemoryListStore(stored);
  const c = new PlaybackPositionsController(store);
  await c.ready;
  return { c, store };
}

describe('PlaybackPositionsController', () => {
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
    expect(c.resumeAt('k', 5.1 * MIN)).toBe(0);
    expect(c.resumeAt('k', 20 * MIN)).toBe(5 * MIN);
  });

  it('writes a changed position only, the most recent last, and forgets what would not be resumed', async () => {
    const { c, store } = await controller([new PlaybackPosition('a', MIN, 10 * MIN)]);
    c.remember('b', 2 * MIN + 0.7, 10 * MIN);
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
    expect(store.writes).toHaveLength(4);
    expect(store.stored).toEqual([]);
  });

  it('changes nothing before the file has been read', () => {
    const store = new MemoryListStore([new PlaybackPosition('a', MIN, 10 * MIN)]);
    const c = new PlaybackPositionsController(store);
    c.remember('a', 2 * MIN, 10 * MIN);
    c.forget('a');
    expect(c.resumeAt('a')).toBe(0);
    expect(store.writes).toEqual([]);
  });

  it("keeps another tab's positions when it remembers its own, and follows that tab's news", async () => {
    const { c, store } = await controller([]);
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
