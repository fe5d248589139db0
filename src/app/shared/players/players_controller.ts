/*
 * Holds what the players share: the episodes marked as watched, the id and result of the latest
 * source lookup, and the episode to offer next. Marks are read from the store on construction,
 * then changed in memory and written back as a whole list. Both lists live inside promise
 * observables, so observers can follow loading as well as the result. An id has to be set before a
 * lookup, and the marks must have loaded before the next episode can reflect them.
 */
import { action, makeObservable, observable } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import type { FembedRepository } from '../repositories/fembed_repository';
import type { ListStore } from '../repositories/list_store';
import type { EpsodioStorageModel } from '../repositories/models/epsodio_storage_model';
import type { Episode } from '../repositories/models/episode';
import type { LinkFembed } from '../repositories/models/link_fembed';
import type { Season } from '../repositories/models/season';

/**
 * A failed write is dropped: the mark stays changed in memory and the caller is not told.
 */
const ignore = () => {};

/** Playback state: the watched-episode marks, the last source resolution and the next episode to offer. */
export class PlayersController {
  favorites: IPromiseBasedObservable<EpsodioStorageModel[]> = fromPromise.resolve([]);
  urlFembedPlayer = '';
  playerFembed: IPromiseBasedObservable<LinkFembed[]> = fromPromise.resolve([]);
  indexInitPlayer = 0;
  isEpsodioFinal = false;

  constructor(
    private readonly _repository: ListStore<EpsodioStorageModel>,
    private readonly _fembedRepository: FembedRepository,
  ) {
    // The two promise observables are tracked by reference: assigning a new one notifies
    // observers, while edits to the array inside are not tracked by this setting.
    makeObservable(this, {
      favorites: observable.ref,
      urlFembedPlayer: observable,
      playerFembed: observable.ref,
      indexInitPlayer: observable,
      isEpsodioFinal: observable,
      readAllFavorites: action,
      addFavorite: action,
      removeFavorite: action,
      setStripUrl: action,
      getPlayeFembed: action,
      setListReset: action,
      setIndexPlayer: action,
      nextEpsode: action,
    });
    // After makeObservable, so that the assignment is already tracked.
    this.readAllFavorites();
  }

  /** The marks while they are known; undefined while the file is being read. */
  private get _marks(): EpsodioStorageModel[] | undefined {
    return this.favorites.state === 'fulfilled' ? (this.favorites.value as EpsodioStorageModel[]) : undefined;
  }

  readAllFavorites(): IPromiseBasedObservable<EpsodioStorageModel[]> {
    this.favorites = fromPromise(this._repository.readFavorites());
    return this.favorites;
  }

  /**
   * False also while the marks are loading or if reading them failed.
   */
  isFavorite({ idEpsodio }: { idEpsodio: string | null }): boolean {
    return this._marks?.some((m) => m.idEpsodio === idEpsodio) ?? false;
  }

  /**
   * Does nothing before the marks have loaded or when the episode already has one, whatever its
   * season. The returned promise does not wait for the write.
   */
  async addFavorite(mark: EpsodioStorageModel): Promise<void> {
    const marks = this._marks;
    if (!marks || marks.some((m) => m.idEpsodio === mark.idEpsodio)) return;
    marks.push(mark);
    this._repository.writeFavorites(marks).catch(ignore);
  }

  async removeFavorite(mark: EpsodioStorageModel): Promise<void> {
    const marks = this._marks;
    if (!marks) return;
    // Backwards, because splice shifts the later entries down and a forward loop would skip the
    // one after each removal.
    for (let i = marks.length - 1; i >= 0; i--) if (marks[i].idEpsodio === mark.idEpsodio) marks.splice(i, 1);
    this._repository.writeFavorites(marks).catch(ignore);
  }

  /** The video id: what follows the address's last "/". */
  setStripUrl(address: string | null): void {
    // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
    const text = address ?? '';
    this.urlFembedPlayer = text.slice(text.lastIndexOf('/') + 1);
    console.log('url ' + this.urlFembedPlayer);
  }

  /**
   * Uses the id stored by setStripUrl, so that call has to come first.
   */
  getPlayeFembed(): IPromiseBasedObservable<LinkFembed[]> {
    console.log('chamando....');
    const resolution = this._fembedRepository.getFembedPlayer({ urlMoviePlayer: this.urlFembedPlayer });
    this.playerFembed = fromPromise(resolution);
    return this.playerFembed;
  }

  /**
   * Empties the resolved array itself, so anyone holding the same array sees it empty too. A
   * pending or failed lookup is left alone.
   */
  setListReset(): void {
    if (this.playerFembed.state === 'fulfilled') (this.playerFembed.value as LinkFembed[]).length = 0;
  }

  /**
   * Takes the index of a watched episode and stores the one after it: 2 becomes 3.
   */
  setIndexPlayer(index: number): number {
    this.indexInitPlayer = index + 1;
    return index + 1;
  }

  /**
   * Walks the whole list, so the last watched episode in list order decides: of five, with the
   * second and fourth watched, the index goes to 2 and then 4. Positions are looked up by
   * identity, so listEpsode must hold the season's own objects.
   */
  nextEpsode({ listEpsode, season }: { listEpsode: readonly Episode[]; season: Season }): void {
    this.indexInitPlayer = 0;
    this.isEpsodioFinal = false;
    const episodes = season.episodes ?? [];
    const last = listEpsode[listEpsode.length - 1];
    for (const e of listEpsode) {
      if (!this.isFavorite({ idEpsodio: e.id })) continue;
      if (e.id === last.id) {
        this.indexInitPlayer = episodes.indexOf(e);
        this.isEpsodioFinal = true;
      } else {
        this.setIndexPlayer(episodes.indexOf(e));
      }
    }
  }
}
