import { Data } from './models/data';
import { kindOf, requireList, type JsonObject } from './models/json_fields';

/** An answer body that must be a JSON object; a SyntaxError or TypeError otherwise. */
export function decodeJsonObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`resposta não é um objeto JSON (veio ${kindOf(value)})`);
  }
  return value as JsonObject;
}

/** The titles of a list or search answer: its "data", an array of items, in the answer's order. */
export function decodeDataList(answer: JsonObject): Data[] {
  return requireList(answer, 'data', Data.fromJson);
}

/** The text of an underlying error, as the repositories' messages and console lines carry it. */
export function errorText(error: unknown): string {
  // By shape, not instanceof: an error from another realm (fetch's, in a test) is an error all the same.
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return String(error);
}
