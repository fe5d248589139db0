import { asObject, readText, writeFields, type JsonObject } from './json_fields';

const WRITTEN = ['title', 'lang', 'url', 'type'] as const satisfies readonly (keyof Player)[];

/** One playable source of an item or an episode. */
export class Player {
  readonly title: string | null;
  readonly url: string | null;
  readonly lang: string | null;
  /** "mp4", "fembed", "stream", or a page for the web view. */
  readonly type: string | null;

  private constructor(json: JsonObject) {
    this.title = readText(json.title, 'title');
    this.url = readText(json.url, 'url');
    this.lang = readText(json.lang, 'lang');
    this.type = readText(json.type, 'type');
  }

  static fromJson(json: unknown): Player {
    return new Player(asObject(json));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
}
