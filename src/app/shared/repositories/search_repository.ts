import type { HttpClient } from '../../../platform/http/http_client';
import { ApiUrls } from '../../utils/constants';
import { decodeDataList, decodeJsonObject, errorText } from './answer_decoding';
import { MediaModel } from './models/media_model';
import { readText } from './models/json_fields';

export class SearchRepository {
  constructor(private readonly _client: HttpClient) {}

  /** Twelve titles of page `page` (the first is 0). A failed request passes through as the client's own error. */
  async getSearch(q: string, page: number): Promise<MediaModel> {
    const response = await this._client.get(ApiUrls.searchUrl(q, page));
    try {
      const answer = decodeJsonObject(response.body);
      const data = decodeDataList(answer);
      return new MediaModel(readText(answer.status, 'status'), data);
    } catch (e) {
      throw new Error('erro ' + errorText(e), { cause: e });
    }
  }
}
