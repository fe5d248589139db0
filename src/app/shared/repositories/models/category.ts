import { asObject, readText, writeFields, type JsonObject } from './json_fields';

const WRITTEN = ['name', 'slug'] as const satisfies readonly (keyof Category)[];

/** One category button of the home screen; its `name` is what the category request sends. */
export class Category {
  readonly name: string | null;
  readonly slug: string | null;

  private constructor(json: JsonObject) {
    this.name = readText(json.name, 'name');
    this.slug = readText(json.slug, 'slug');
  }

  static fromJson(json: unknown): Category {
    return new Category(asObject(json));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
}
