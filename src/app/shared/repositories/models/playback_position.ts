import { Data } from './data';
import { asObject, type JsonObject } from './json_fields';

function readNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new TypeError(`${key}: esperado número`);
  return value;
}

function readKey(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('key: esperado texto');
  return value;
}

/** Absent in the records written before the home showed them. */
function readOptional<T>(value: unknown, read: (value: unknown) => T): T | null {
  return value === undefined || value === null ? null : read(value);
}

/** Where the user left a title or an episode, to start there next time. */
export class PlaybackPosition {
  constructor(
    /** The title (and episode) it belongs to; see `playbackKey`. */
    readonly key: string,
    readonly positionMs: number,
    readonly durationMs: number,
    /** The title it was left in, as its page shows it: null in records kept before the home listed them. */
    readonly item: Data | null = null,
    /** When it was left, in ms since 1970: null in those older records too. */
    readonly watchedAt: number | null = null,
  ) {}

  static fromJson(json: unknown): PlaybackPosition {
    const o = asObject(json);
    return new PlaybackPosition(
      readKey(o.key),
      readNumber(o.positionMs, 'positionMs'),
      readNumber(o.durationMs, 'durationMs'),
      readOptional(o.item, (v) => {
        try {
          return Data.fromJson(v);
        } catch (e) {
          throw e instanceof TypeError ? new TypeError(`item.${e.message}`) : e;
        }
      }),
      readOptional(o.watchedAt, (v) => readNumber(v, 'watchedAt')),
    );
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      item: this.item ? this.item.toJson() : null,
      watchedAt: this.watchedAt,
    };
  }

  /** The title's part of the key: every episode of one series shares it. */
  get titleKey(): string {
    return keyParts(this.key)[0];
  }

  /** The season and episode texts of the key; empty for a movie. */
  get episodeOf(): { season: string; episode: string } {
    const [, season, episode] = keyParts(this.key);
    return { season, episode };
  }
}

/** A key as `playbackKey` made it; any other text is a title's own key. */
function keyParts(key: string): [string, string, string] {
  try {
    const parts: unknown = JSON.parse(key);
    if (Array.isArray(parts) && parts.length === 3 && parts.every((p) => typeof p === 'string'))
      return parts as [string, string, string];
  } catch {
    // Not one of ours.
  }
  return [key, '', ''];
}

/** One title's key, or one episode's: the item's "imdb" (its title when it has none), season and episode texts. */
export function playbackKey(
  idSerie: string,
  title: string,
  numberSeason: string,
  numberEpisode: string,
): string {
  return JSON.stringify([idSerie || title, numberSeason, numberEpisode]);
}
