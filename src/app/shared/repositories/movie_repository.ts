/*
 * Fetches one page of recent movies and decodes it into records.
 */
import type { HttpClient } from '../../../platform/http/http_client';
import { ApiUrls } from '../../utils/constants';
import { decodeDataList, decodeJsonObject, errorText } from './answer_decoding';
import type { Data } from './models/data';

export class MovieRepository {
  constructor(private readonly _client: HttpClient) {}

  async getMovies(page: number): Promise<Data[]> {
    try {
      const response = await this._client.get(ApiUrls.movieUrl(page, 'movies', 'recent'));
      // Decoding stays inside the `try`, so a bad body and a failed request end in the same
      // wrapped error, with the original as `cause`.
      return decodeDataList(decodeJsonObject(response.body));
    } catch (e) {
      throw new Error('ocorreu um erro ' + errorText(e), { cause: e });
    }
  }
}
