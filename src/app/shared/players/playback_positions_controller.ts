import { action, makeObservable, observable } from 'mobx';

import { KeptList } from '../repositories/kept_list';
import type { ListChange, ListStore } from '../repositories/list_store';
import { PlaybackPosition } from '../repositories/models/playback_position';

/** Positions within the first half minute start again from the beginning. */
const RESUME_AFTER_MS = 30_000;
/** Positions in the last 5 % count as watched to the end. */
const RESUME_BEFORE_SHARE = 0.95;

/** Whether starting at `positionMs` of a video of `durationMs` is worth it. */
function isResumable(positionMs: number, durationMs: number): boolean {
  return positionMs > RESUME_AFTER_MS && durationMs > 0 && positionMs < durationMs * RESUME_BEFORE_SHARE;
}

/** Where the user left each title and episode, kept in its own list file. */
export class PlaybackPositionsController {
  /** The positions, once the file has been read. */
  positions: PlaybackPosition[] | undefined = undefined;
  /** Resolves when the file has been read (an empty list when it could not be). */
  readonly ready: Promise<void>;
  private readonly _kept: KeptList<PlaybackPosition>;

  constructor(private readonly _store: ListStore<PlaybackPosition>) {
    makeObservable<PlaybackPositionsController, '_changed' | '_show'>(this, {
      positions: observable.ref,
      remember: action,
      forget: action,
      _changed: action,
      _show: action,
    });
    this._kept = new KeptList(_store, (list) => this._show(list));
    this.ready = this._store.readFavorites().then(
      action((list: PlaybackPosition[]) => {
        this.positions = list;
      }),
      action(() => {
        this.positions = [];
      }),
    );
  }

  /** The position to start `key` at, in ms: 0 unless a remembered one is worth resuming. */
  resumeAt(key: string, durationMs?: number): number {
    const found = this.positions?.find((p) => p.key === key);
    if (!found) return 0;
    const duration = durationMs !== undefined && durationMs > 0 ? durationMs : found.durationMs;
    return isResumable(found.positionMs, duration) ? found.positionMs : 0;
  }

  /**
   * Keeps where `key` was left. A position that would not be resumed forgets it instead, so the file
   * holds only what will be used; an unchanged position writes nothing.
   */
  remember(key: string, positionMs: number, durationMs: number): void {
    const list = this.positions;
    if (!list) return;
    if (!isResumable(positionMs, durationMs)) {
      this.forget(key);
      return;
    }
    const position = Math.trunc(positionMs);
    const duration = Math.trunc(durationMs);
    const i = list.findIndex((p) => p.key === key);
    if (i >= 0 && list[i].positionMs === position && list[i].durationMs === duration) return;
    const record = new PlaybackPosition(key, position, duration);
    // The most recent last, so the list reads in the order things were watched.
    this._changed(list, (latest) => [...latest.filter((p) => p.key !== key), record]);
  }

  forget(key: string): void {
    const list = this.positions;
    if (!list || !list.some((p) => p.key === key)) return;
    this._changed(list, (latest) => latest.filter((p) => p.key !== key));
  }

  private _changed(list: readonly PlaybackPosition[], change: ListChange<PlaybackPosition>): void {
    void this._kept.change(list, change);
  }

  private _show(list: readonly PlaybackPosition[]): void {
    this.positions = [...list];
  }
}
