/*
 * Fetches the home answer in one request and decodes its four lists into a MoviesModel, failing as
 * a whole if one of them does not decode.
 */
import type { HttpClient } from '../../../platform/http/http_client';
import { ApiUrls } from '../../utils/constants';
import { decodeJsonObject, errorText } from './answer_decoding';
import { Category } from './models/category';
import { Data } from './models/data';
import { requireList } from './models/json_fields';
import { MoviesModel } from './models/movies_model';

export class HomeRepository {
  constructor(private readonly _client: HttpClient) {}

  /** Every one of the four lists must be there, or the whole home fails. */
  async getHome(): Promise<MoviesModel> {
    try {
      const response = await this._client.get(ApiUrls.homeUrl());
      const answer = decodeJsonObject(response.body);
      const slider = requireList(answer, 'slider', Data.fromJson);
      const category = requireList(answer, 'category', Category.fromJson);
      const recent = requireList(answer, 'recent', Data.fromJson);
      const launch = requireList(answer, 'launch', Data.fromJson);
      // The constructor takes category before slider, unlike the reading order above; slider and
      // recent share a type, so a swap of those would compile.
      return new MoviesModel(category, slider, recent, launch);
    } catch (e) {
      // The caller gets a fixed message, with the reason as its cause; the console line shows that
      // reason directly.
      console.log('erro ' + errorText(e));
      throw new Error('ocorreu um erro', { cause: e });
    }
  }
}
