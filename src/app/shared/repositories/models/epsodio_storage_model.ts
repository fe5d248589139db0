/*
 * Holds a pair of ids and converts it to and from JSON, a missing id becoming null.
 */
import { asObject, readText, writeFields, type JsonObject } from './json_fields';

const WRITTEN = ['idSeason', 'idEpsodio'] as const satisfies readonly (keyof EpsodioStorageModel)[];

/** One watched episode; marks are told apart by `idEpsodio` alone. */
export class EpsodioStorageModel {
  /**
   * Public, so a mark can be made from two ids without decoding; only `fromJson` checks that they
   * are texts.
   */
  constructor(
    readonly idSeason: string | null,
    readonly idEpsodio: string | null,
  ) {}

  static fromJson(json: unknown): EpsodioStorageModel {
    const o = asObject(json);
    return new EpsodioStorageModel(readText(o.idSeason, 'idSeason'), readText(o.idEpsodio, 'idEpsodio'));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
}
