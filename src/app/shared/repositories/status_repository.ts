import type { HttpClient } from '../../../platform/http/http_client';
import { ApiUrls } from '../../utils/constants';
import { decodeJsonObject } from './answer_decoding';

/** The service status the home answer carries, each value of whatever JSON kind it came in. */
export interface StatusAnswer {
  readonly status: unknown;
  /** Checked only where the status needs it (an update). */
  readonly url: unknown;
}

export class StatusRepository {
  constructor(private readonly _client: HttpClient) {}

  /** A failed request passes through as the client's own error. */
  async getStatus(): Promise<StatusAnswer> {
    const response = await this._client.get(ApiUrls.homeUrl());
    let answer: Record<string, unknown>;
    try {
      answer = decodeJsonObject(response.body);
    } catch (e) {
      throw new Error('ocorreu um erro na conexão', { cause: e });
    }
    return { status: answer.status, url: answer.url };
  }
}
