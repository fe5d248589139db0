/*
 * Decodes one episode object and its playable sources into a read-only record, and writes them
 * back in a fixed key order.
 */
import { asObject, readList, readText, writeFields, type JsonObject } from './json_fields';
import { Player } from './player';

const WRITTEN = ['backdrop', 'id', 'ep', 'player'] as const satisfies readonly (keyof Episode)[];

/** One episode of a season. */
export class Episode {
  readonly backdrop: string | null;
  readonly id: string | null;
  /** The episode's number as shown. */
  readonly ep: string | null;
  readonly player: readonly Player[] | null;

  private constructor(json: JsonObject) {
    this.backdrop = readText(json.backdrop, 'backdrop');
    this.id = readText(json.id, 'id');
    this.ep = readText(json.ep, 'ep');
    // Missing or null gives null, [] an empty list. A bad `url` in the second source fails the
    // episode with "player[1].url: ...".
    this.player = readList(json, 'player', Player.fromJson);
  }

  static fromJson(json: unknown): Episode {
    return new Episode(asObject(json));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
}
