/*
 * Checks how PlayersController picks the next episode, keeps watched marks, cuts a video id out of
 * an address and hands it to the source lookup. Cases that need settled marks go through `ready`,
 * which waits for the first read, since a mark counts as absent until that read is fulfilled. The
 * stores record their writes, so a case can compare what is shown with what was sent to be stored.
 * Two cases build the controller themselves: one holds the first read open, the other needs the
 * lookup stub at hand.
 */
import { when } from 'mobx';

import { HeldListStore } from '../../../../test/support/held_store';
import { MemoryListStore } from '../../../../test/support/memory_store';
import type { FembedRepository } from '../repositories/fembed_repository';
import { EpsodioStorageModel } from '../repositories/models/epsodio_storage_model';
import { LinkFembed } from '../repositories/models/link_fembed';
import { Season } from '../repositories/models/season';
import { PlayersController } from './players_controller';

const season = Season.fromJson({
  seasons: '1',
  id: 's1',
  episodes: [1, 2, 3, 4, 5].map((n) => ({ id: `e${n}`, ep: String(n) })),
});
/**
 * The very objects the season holds, not copies: nextEpsode finds positions with indexOf, which
 * compares by identity.
 */
const episodes = season.episodes!;
const mark = (idEpsodio: string, idSeason = 's1') => new EpsodioStorageModel(idSeason, idEpsodio);

/**
 * The cast is enough because getFembedPlayer is the one repository method the controller calls.
 */
const fembed = (answer: Promise<LinkFembed[]> = Promise.resolve([])) => {
  const getFembedPlayer = jest.fn((_: { urlMoviePlayer: string }) => answer);
  return { repository: { getFembedPlayer } as unknown as FembedRepository, getFembedPlayer };
};

async function ready(stored: EpsodioStorageModel[] = []) {
  const store = new MemoryListStore(stored);
  const controller = new PlayersController(store, fembed().repository);
  await when(() => controller.favorites.state === 'fulfilled');
  return { store, controller };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the next episode to offer', () => {
  // The order of the marks has no effect, because the walk follows the episode list: with e5, e1
  // and e3 marked the index goes 1, 3 and finally 4, where the last episode also sets the flag.
  it.each([
    { watched: [], index: 0, final: false },
    { watched: ['e1', 'e2'], index: 2, final: false },
    { watched: ['e4'], index: 4, final: false },
    { watched: ['e5'], index: 4, final: true },
    { watched: ['e5', 'e1', 'e3'], index: 4, final: true },
    { watched: ['e3', 'e1'], index: 3, final: false },
  ])('watched $watched: index $index, last watched $final', async ({ watched, index, final }) => {
    const { controller } = await ready(watched.map((id) => mark(id)));
    // Both fields start out wrong, the index at 10 and the flag inverted, so a case passes only if
    // nextEpsode sets them itself.
    controller.setIndexPlayer(9);
    controller.isEpsodioFinal = !final;
    controller.nextEpsode({ listEpsode: episodes, season });
    expect({ index: controller.indexInitPlayer, final: controller.isEpsodioFinal }).toEqual({ index, final });
  });

  it('offers the first episode of a season without episodes or marks', async () => {
    const { controller } = await ready([mark('e5')]);
    // With an empty list the loop body never runs, so the undefined last episode is never read and
    // the reset values remain.
    controller.nextEpsode({ listEpsode: [], season: Season.fromJson({ id: 's9', episodes: [] }) });
    expect([controller.indexInitPlayer, controller.isEpsodioFinal]).toEqual([0, false]);
  });
});

describe('watched marks', () => {
  it('are told apart by idEpsodio alone: a second mark of an episode changes and writes nothing', async () => {
    const { store, controller } = await ready([mark('e1')]);
    // Another season with the same idEpsodio still counts as marked, so addFavorite answers true
    // before it reaches the store.
    await controller.addFavorite(mark('e1', 'outra temporada'));
    expect(store.writes).toEqual([]);
    await controller.addFavorite(mark('e2'));
    expect(store.writes.map((w) => w.map((m) => m.idEpsodio))).toEqual([['e1', 'e2']]);
    expect(controller.isFavorite({ idEpsodio: 'e2' })).toBe(true);
  });

  it('removing one removes every stored mark of that episode, and writes the list', async () => {
    const { store, controller } = await ready([mark('e1'), mark('e2', 'a'), mark('e3'), mark('e2', 'b')]);
    await controller.removeFavorite(mark('e2'));
    expect(store.writes.map((w) => w.map((m) => m.idEpsodio))).toEqual([['e1', 'e3']]);
    expect(controller.isFavorite({ idEpsodio: 'e2' })).toBe(false);
  });

  it("are new lists at every change, follow another tab's, and go back when a change is not written", async () => {
    const { store, controller } = await ready([mark('e1')]);
    // Holds on to the array shown before the change; had addFavorite pushed into it, e2 would turn
    // up here too.
    const before = controller.favorites.value as EpsodioStorageModel[];
    expect(await controller.addFavorite(mark('e2'))).toBe(true);
    expect(before.map((m) => m.idEpsodio)).toEqual(['e1']);

    store.changeElsewhere([mark('e1'), mark('e2'), mark('e9')]);
    await when(() => controller.isFavorite({ idEpsodio: 'e9' }));
    // From here writes fail: the removal shows at once, then the list the store answers with
    // brings e9 back.
    store.failing = true;
    expect(await controller.removeFavorite(mark('e9'))).toBe(false);
    expect(controller.isFavorite({ idEpsodio: 'e9' })).toBe(true);
  });

  it('are not known, added or removed while the file is still being read', async () => {
    const pending = new HeldListStore([mark('e1')]);
    const controller = new PlayersController(pending, fembed().repository);
    expect(controller.favorites.state).toBe('pending');
    expect(controller.isFavorite({ idEpsodio: 'e1' })).toBe(false);
    // Neither call has a known list to start from, so both answer false and hand nothing to the
    // store.
    await controller.addFavorite(mark('e1'));
    await controller.removeFavorite(mark('e1'));
    expect(pending.writes).toEqual([]);

    pending.release();
    await when(() => controller.favorites.state === 'fulfilled');
    expect(controller.isFavorite({ idEpsodio: 'e1' })).toBe(true);
  });
});

describe('the video id of a player', () => {
  it.each([
    ['http://fonte/v/abc123', 'abc123'],
    ['http://fonte/v/', ''],
    ['semBarra', 'semBarra'],
    ['http://fonte/v/a?b=c', 'a?b=c'],
    ['', ''],
  ])('%p gives %p', async (address, id) => {
    const { controller } = await ready();
    // Without a "/" lastIndexOf gives -1, so the cut starts at 0 and keeps the whole text; a query
    // after the last "/" stays part of the id.
    controller.setStripUrl(address);
    expect(controller.urlFembedPlayer).toBe(id);
    expect(log).toHaveBeenLastCalledWith('url ' + id);
  });

  it('is what the resolution asks for, and emptying the result keeps the same value', async () => {
    const files = [LinkFembed.fromJson({ file: 'a' }), LinkFembed.fromJson({ file: 'b' })];
    const { repository, getFembedPlayer } = fembed(Promise.resolve(files));
    const controller = new PlayersController(new MemoryListStore(), repository);
    controller.setStripUrl('http://fonte/v/xyz');
    const resolution = controller.getPlayeFembed();
    expect(getFembedPlayer).toHaveBeenCalledWith({ urlMoviePlayer: 'xyz' });
    expect(log).toHaveBeenCalledWith('chamando....');
    await when(() => resolution.state === 'fulfilled');
    // Empties the resolved array in place, which is why the observable is still the one
    // getPlayeFembed returned.
    controller.setListReset();
    expect(controller.playerFembed).toBe(resolution);
    expect(resolution.value).toEqual([]);
  });
});
