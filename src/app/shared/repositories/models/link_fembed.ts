/*
 * Decodes one object with three optional texts into a read-only record and writes it back.
 */
import { asObject, readText, writeFields, type JsonObject } from './json_fields';

const WRITTEN = ['file', 'label', 'type'] as const satisfies readonly (keyof LinkFembed)[];

/** One file of a source-service answer. */
export class LinkFembed {
  readonly file: string | null;
  readonly label: string | null;
  readonly type: string | null;

  /**
   * Private, so records come only from `fromJson`, where `asObject` has already refused null,
   * arrays and scalars.
   */
  private constructor(json: JsonObject) {
    this.file = readText(json.file, 'file');
    this.label = readText(json.label, 'label');
    this.type = readText(json.type, 'type');
  }

  static fromJson(json: unknown): LinkFembed {
    return new LinkFembed(asObject(json));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
}
