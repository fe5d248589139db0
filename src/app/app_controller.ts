import { action, makeObservable, observable, runInAction } from 'mobx';

import { settings } from '../settings';
import { HttpClient, decodeJsonObject } from '../platform/http/http_client';
import { ApiUrls } from './utils/constants';

export enum STATUS {
  SUCCESS = 'SUCCESS',
  UPDATE = 'UPDATE',
  MAINTENANCE = 'MAINTENANCE',
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class AppController {
  statusApi: STATUS | undefined = undefined;
  urlUpdateApp: string | undefined = undefined;
  /** The last check ended in a failure; the splash screen then offers to try again. */
  statusCheckFailed = false;

  constructor(private readonly _catalogueBaseUrl: string = settings.catalogueBaseUrl) {
    makeObservable(this, {
      statusApi: observable,
      urlUpdateApp: observable,
      statusCheckFailed: observable,
      setStatusApi: action,
    });
  }

  async setStatusApi(): Promise<void> {
    this.statusCheckFailed = false;
    try {
      // Its own client, without the catalogue client's base address.
      const response = await new HttpClient().get(this._catalogueBaseUrl + ApiUrls.homeUrl());
      let answer: Record<string, unknown>;
      try {
        answer = decodeJsonObject(response.body);
      } catch (e) {
        throw new Error('ocorreu um erro na conexão', { cause: e });
      }
      const status = answer.status;
      console.log('status api ' + asText(status));
      runInAction(() => this._apply(status, answer.url));
    } catch (e) {
      runInAction(() => {
        this.statusCheckFailed = true;
      });
      throw e;
    }
  }

  private _apply(status: unknown, url: unknown): void {
    if (status === 'success') {
      this.statusApi = STATUS.SUCCESS;
    } else if (status === 'update') {
      console.log('em Update');
      if (url !== undefined && url !== null && typeof url !== 'string') {
        throw new Error('ocorreu um erro na conexão');
      }
      if (typeof url === 'string') this.urlUpdateApp = url;
      this.statusApi = STATUS.UPDATE;
    } else if (status === 'maintenance') {
      console.log('em Manutenção');
      this.statusApi = STATUS.MAINTENANCE;
    }
  }
}
