/*
 * Fetches one page of the newest series and returns the items decoded from the answer.
 */
import type { HttpClient } from '../../../platform/http/http_client';
import { ApiUrls } from '../../utils/constants';
import { decodeDataList, decodeJsonObject } from './answer_decoding';
import type { Data } from './models/data';

export class SerieRepository {
  constructor(private readonly _client: HttpClient) {}

  async getTvShows(page: number): Promise<Data[]> {
    // The request sits inside the `try` as well, so a failed request and an undecodable body end
    // in the same message.
    try {
      const response = await this._client.get(ApiUrls.movieUrl(page, 'tvshows', 'launch'));
      return decodeDataList(decodeJsonObject(response.body));
    } catch (e) {
      throw new Error('ocorreu um erro', { cause: e });
    }
  }
}
