import { asObject, writeFields, type JsonObject } from './json_fields';

const WRITTEN = ['key', 'positionMs', 'durationMs'] as const satisfies readonly (keyof PlaybackPosition)[];

function readNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new TypeError(`${key}: esperado número`);
  return value;
}

function readKey(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('key: esperado texto');
  return value;
}

/** Where the user left a title or an episode, to start there next time. */
export class PlaybackPosition {
  constructor(
    /** The title (and episode) it belongs to; see `playbackKey`. */
    readonly key: string,
    readonly positionMs: number,
    readonly durationMs: number,
  ) {}

  static fromJson(json: unknown): PlaybackPosition {
    const o = asObject(json);
    return new PlaybackPosition(
      readKey(o.key),
      readNumber(o.positionMs, 'positionMs'),
      readNumber(o.durationMs, 'durationMs'),
    );
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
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
