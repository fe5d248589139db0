import { action, computed, makeObservable, observable } from 'mobx';

import { KeptList } from '../repositories/kept_list';
import type { ListChange, ListStore } from '../repositories/list_store';
import type { Data } from '../repositories/models/data';
import { PlaybackPosition } from '../repositories/models/playback_position';

/** Positions within the first half minute start again from the beginning. */
const RESUME_AFTER_MS = 30_000;
/** Positions in the last 5 % count as watched to the end. */
const RESUME_BEFORE_SHARE = 0.95;

/** The home lists this many titles at most. */
const CONTINUE_LIMIT = 20;

/** Whether starting at `positionMs` of a video of `durationMs` is worth it. */
function isResumable(positionMs: number, durationMs: number): boolean {
  return positionMs > RESUME_AFTER_MS && durationMs > 0 && positionMs < durationMs * RESUME_BEFORE_SHARE;
}

/** A title left before its end, as the home lists it. */
export interface UnfinishedTitle {
  /** Shared by every episode of the title; `forgetTitle` takes it. */
  readonly titleKey: string;
  readonly item: Data;
  /** How far it was watched, 0 to 1. */
  readonly progress: number;
  /** The episode left, as its texts; empty for a movie. */
  readonly season: string;
  readonly episode: string;
}

/** Where the user left each title and episode, kept in its own list file. */
export class PlaybackPositionsController {
  /** The positions, once the file has been read. */
  positions: PlaybackPosition[] | undefined = undefined;
  /** Resolves when the file has been read (an empty list when it could not be). */
  readonly ready: Promise<void>;
  private readonly _kept: KeptList<PlaybackPosition>;

  constructor(
    private readonly _store: ListStore<PlaybackPosition>,
    private readonly _now: () => number = Date.now,
  ) {
    makeObservable<PlaybackPositionsController, '_changed' | '_show'>(this, {
      positions: observable.ref,
      unfinished: computed,
      remember: action,
      forget: action,
      forgetTitle: action,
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
   * The titles left before their end, the one watched last first, one entry per title (its episode
   * watched last), at most 20. Positions kept before they named their title are left out: there is
   * nothing to draw or open for them.
   */
  get unfinished(): readonly UnfinishedTitle[] {
    const list = this.positions ?? [];
    // The file keeps the most recent last; the sort keeps that order among equal times.
    const latestFirst = [...list].reverse().sort((a, b) => (b.watchedAt ?? -1) - (a.watchedAt ?? -1));
    const seen = new Set<string>();
    const titles: UnfinishedTitle[] = [];
    for (const p of latestFirst) {
      if (titles.length === CONTINUE_LIMIT) break;
      if (!p.item || !isResumable(p.positionMs, p.durationMs)) continue;
      const titleKey = p.titleKey;
      if (seen.has(titleKey)) continue;
      seen.add(titleKey);
      titles.push({ titleKey, item: p.item, progress: p.positionMs / p.durationMs, ...p.episodeOf });
    }
    return titles;
  }

  /**
   * Keeps where `key` was left, in `item` when given (the home lists it then). A position that would
   * not be resumed forgets it instead, so the file holds only what will be used; an unchanged position
   * writes nothing.
   */
  remember(key: string, positionMs: number, durationMs: number, item?: Data): void {
    const list = this.positions;
    if (!list) return;
    if (!isResumable(positionMs, durationMs)) {
      this.forget(key);
      return;
    }
    const position = Math.trunc(positionMs);
    const duration = Math.trunc(durationMs);
    const i = list.findIndex((p) => p.key === key);
    const same = i >= 0 && list[i].positionMs === position && list[i].durationMs === duration;
    if (same && (item === undefined || list[i].item !== null)) return;
    const record = new PlaybackPosition(key, position, duration, item ?? list[i]?.item ?? null, this._now());
    // The most recent last, so the list reads in the order things were watched.
    this._changed(list, (latest) => [...latest.filter((p) => p.key !== key), record]);
  }

  forget(key: string): void {
    const list = this.positions;
    if (!list || !list.some((p) => p.key === key)) return;
    this._changed(list, (latest) => latest.filter((p) => p.key !== key));
  }

  /** Forgets every position kept in a title (each episode of a series): the home lists it no more. */
  forgetTitle(titleKey: string): void {
    const list = this.positions;
    if (!list || !list.some((p) => p.titleKey === titleKey)) return;
    this._changed(list, (latest) => latest.filter((p) => p.titleKey !== titleKey));
  }

  private _changed(list: readonly PlaybackPosition[], change: ListChange<PlaybackPosition>): void {
    void this._kept.change(list, change);
  }

  private _show(list: readonly PlaybackPosition[]): void {
    this.positions = [...list];
  }
}
