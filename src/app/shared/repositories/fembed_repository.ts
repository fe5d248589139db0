import type { HttpClient } from '../../../platform/http/http_client';
import { decodeJsonObject, errorText } from './answer_decoding';
import { LinkFembed } from './models/link_fembed';
import { requireList } from './models/json_fields';

/** Resolves a video id into its files at the source service. */
export class FembedRepository {
  constructor(
    private readonly _client: HttpClient,
    /** The service's base address, without a trailing "/". */
    private readonly _baseUrl: string,
  ) {}

  async getFembedPlayer({ urlMoviePlayer }: { urlMoviePlayer: string }): Promise<LinkFembed[]> {
    try {
      // The id is one path segment, whatever it holds; "." and ".." would step through the path instead.
      if (urlMoviePlayer === '.' || urlMoviePlayer === '..')
        throw new Error('id inválido: ' + urlMoviePlayer);
      const address = this._baseUrl + '/api/source/' + encodeURIComponent(urlMoviePlayer);
      const answer = decodeJsonObject((await this._client.post(address)).body);
      return requireList(answer, 'data', LinkFembed.fromJson);
    } catch (e) {
      throw new Error('ocorreu um erro ' + errorText(e), { cause: e });
    }
  }
}
