/*
 * Decodes one season with its nested episodes, and through them their sources, and writes the same
 * tree back.
 */
import { Episode } from './episode';
import { asObject, readList, readText, writeFields, type JsonObject } from './json_fields';

const WRITTEN = ['seasons', 'id', 'episodes'] as const satisfies readonly (keyof Season)[];

/** One season of a series. */
export class Season {
  /** The season's number as the service gives it. */
  readonly seasons: string | null;
  readonly id: string | null;
  readonly episodes: readonly Episode[] | null;

  private constructor(json: JsonObject) {
    this.seasons = readText(json.seasons, 'seasons');
    this.id = readText(json.id, 'id');
    // One bad episode fails the whole season; the message gains the prefix "episodes[i]." here and
    // the season's own index in the caller's list.
    this.episodes = readList(json, 'episodes', Episode.fromJson);
  }

  static fromJson(json: unknown): Season {
    return new Season(asObject(json));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
}
