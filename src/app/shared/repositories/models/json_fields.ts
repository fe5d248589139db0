// The one place where the catalogue's JSON becomes record fields. Every scalar of the catalogue is a
// text; anything else where a text belongs fails the whole record, so a changed service shows up at once.
// Readers read each field at its own line (`json.year`), not in a loop over a key list: each lookup then
// stays monomorphic, which made decoding about a third cheaper on the decode benchmark.

export type JsonObject = Record<string, unknown>;

/** A record that writes itself back to JSON. */
interface JsonWritable {
  toJson(): JsonObject;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(json: unknown): JsonObject {
  if (!isObject(json)) throw new TypeError(`esperado objeto, veio ${kindOf(json)}`);
  return json;
}

/** A text field, given its value (read at the call site, where the lookup stays fast) and its key. */
export function readText(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new TypeError(`${key}: esperado texto, veio ${kindOf(value)}`);
}

/** A list field: each element an object given to `read`; null when missing or null (not empty). */
export function readList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${key}: esperado lista, veio ${kindOf(value)}`);
  const list = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isObject(element)) throw new TypeError(`${key}[${i}]: esperado objeto, veio ${kindOf(element)}`);
    try {
      list[i] = read(element);
    } catch (e) {
      // The path to the failing field, e.g. "seasons[0].episodes[2].ep: ...".
      throw e instanceof TypeError ? new TypeError(`${key}[${i}].${e.message}`) : e;
    }
  }
  return list;
}

/** Like readList, for answers where the list must be there. */
export function requireList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const list = readList(json, key, read);
  if (list === null) throw new TypeError(`${key}: lista ausente`);
  return list;
}

/** Writes the fields named in `keys`, in that order: texts as they are, lists through their records, absent as null. */
export function writeFields(source: object, keys: readonly string[]): JsonObject {
  const fields = source as JsonObject;
  const json: JsonObject = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = fields[key];
    json[key] = Array.isArray(value) ? value.map((item: JsonWritable) => item.toJson()) : (value ?? null);
  }
  return json;
}
