import type { HttpClient } from '../../../platform/http/http_client';
import { ApiUrls } from '../../utils/constants';
import { decodeDataList, decodeJsonObject } from './answer_decoding';
import type { Data } from './models/data';

export class CategoryRepository {
  constructor(private readonly _client: HttpClient) {}

  /** `category` is the category's name. A failed request passes through as the client's own error. */
  async getMoviesCategory(category: string, page: number): Promise<Data[]> {
    const response = await this._client.get(ApiUrls.movieShowCategory(category, page, 'movies'));
    try {
      return decodeDataList(decodeJsonObject(response.body));
    } catch (e) {
      throw new Error('ocorreu um erro', { cause: e });
    }
  }
}
