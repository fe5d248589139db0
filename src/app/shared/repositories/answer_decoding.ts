import { Data } from './models/data';
import { requireList, type JsonObject } from './models/json_fields';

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
