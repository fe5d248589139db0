/*
 * Holds the observable state behind the player: which episodes are watched, which video id was
 * chosen, what its lookup gave and where playback should go on. Marks are read on construction;
 * later changes pass through KeptList, which shows them at once, sends them to the store and calls
 * back with the stored list. For sources, setStripUrl must run before getPlayeFembed, which sends
 * whatever id is held then. nextEpsode depends on the marks being loaded, as an unknown mark reads
 * as unwatched.
 */
import { action, makeObservable, observable } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import type { FembedRepository } from '../repositories/fembed_repository';
import { KeptList } from '../repositories/kept_list';
import type { ListStore } from '../repositories/list_store';
import type { EpsodioStorageModel } from '../repositories/models/epsodio_storage_model';
import type { Episode } from '../repositories/models/episode';
import type { LinkFembed } from '../repositories/models/link_fembed';
import type { Season } from '../repositories/models/season';

/** Playback state: the watched-episode marks, the last source resolution and the next episode to offer. */
export class PlayersController {
  /** Replaced, never changed in place: a page may still be drawing the marks it was given. */
  favorites: IPromiseBasedObservable<EpsodioStorageModel[]> = fromPromise.resolve([]);
  urlFembedPlayer = '';
  playerFembed: IPromiseBasedObservable<LinkFembed[]> = fromPromise.resolve([]);
  indexInitPlayer = 0;
  isEpsodioFinal = false;
  private readonly _kept: KeptList<EpsodioStorageModel>;

  constructor(
    private readonly _repository: ListStore<EpsodioStorageModel>,
    private readonly _fembedRepository: FembedRepository,
  ) {
    // observable.ref tracks only the replacement of the two promise observables. `_show` is an
    // action of its own because KeptList also calls it after an await, when the action that began
    // the change has ended.
    makeObservable<PlayersController, '_show'>(this, {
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
      _show: action,
    });
    this._kept = new KeptList(_repository, (marks) => this._show(marks));
    this.readAllFavorites();
  }

  private _show(marks: readonly EpsodioStorageModel[]): void {
    // fromPromise.resolve is fulfilled from the start, so a change never passes through "pending",
    // where isFavorite would answer false for every episode.
    this.favorites = fromPromise.resolve([...marks]);
  }

  /** The marks while they are known; undefined while the file is being read. */
  private get _marks(): EpsodioStorageModel[] | undefined {
    return this.favorites.state === 'fulfilled' ? (this.favorites.value as EpsodioStorageModel[]) : undefined;
  }

  /**
   * Until the new read settles, isFavorite answers false and additions and removals are refused.
   */
  readAllFavorites(): IPromiseBasedObservable<EpsodioStorageModel[]> {
    this.favorites = fromPromise(this._repository.readFavorites());
    return this.favorites;
  }

  isFavorite({ idEpsodio }: { idEpsodio: string | null }): boolean {
    return this._marks?.some((m) => m.idEpsodio === idEpsodio) ?? false;
  }

  /** Resolves with whether the marks with this one reached the file (already marked: true). */
  async addFavorite(mark: EpsodioStorageModel): Promise<boolean> {
    const marks = this._marks;
    if (!marks) return false;
    const same = (m: EpsodioStorageModel) => m.idEpsodio === mark.idEpsodio;
    if (marks.some(same)) return true;
    // The function runs twice, on the shown marks and on the stored ones, so it checks for the
    // mark again. With e1 shown but e1 and e9 in the file, adding e2 shows e1, e2 and stores e1,
    // e9, e2.
    return this._kept.change(marks, (latest) => (latest.some(same) ? latest : [...latest, mark]));
  }

  /** Resolves with whether the marks without this one reached the file. */
  async removeFavorite(mark: EpsodioStorageModel): Promise<boolean> {
    const marks = this._marks;
    if (!marks) return false;
    return this._kept.change(marks, (latest) => latest.filter((m) => m.idEpsodio !== mark.idEpsodio));
  }

  /** The video id: what follows the address's last "/". */
  setStripUrl(address: string | null): void {
    const text = address ?? '';
    this.urlFembedPlayer = text.slice(text.lastIndexOf('/') + 1);
    console.log('url ' + this.urlFembedPlayer);
  }

  getPlayeFembed(): IPromiseBasedObservable<LinkFembed[]> {
    console.log('chamando....');
    const resolution = this._fembedRepository.getFembedPlayer({ urlMoviePlayer: this.urlFembedPlayer });
    // A repeated call gets its own observable, so a late answer to an earlier one cannot replace
    // the newer result.
    this.playerFembed = fromPromise(resolution);
    return this.playerFembed;
  }

  setListReset(): void {
    // A lookup still pending is left alone and will deliver its files later.
    if (this.playerFembed.state === 'fulfilled') (this.playerFembed.value as LinkFembed[]).length = 0;
  }

  setIndexPlayer(index: number): number {
    // An index of -1, indexOf's "not found", becomes 0, the first episode.
    this.indexInitPlayer = index + 1;
    return index + 1;
  }

  /**
   * Later watched episodes overwrite earlier ones, so the furthest in list order decides: e1 and
   * e3 of five give 1, then 3, which is e4. A watched last episode has no successor, so its own
   * index stays, with the flag set. `listEpsode` must hold the season's own objects.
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
