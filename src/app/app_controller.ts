/*
 * Asks the service for its status and keeps the outcome in MobX observables for the screens to
 * follow. A known answer sets the status, an unknown one changes nothing, and a failure raises a
 * flag and still reaches the caller.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { StatusRepository } from './shared/repositories/status_repository';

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

  constructor(private readonly _repository: StatusRepository) {
    makeObservable(this, {
      statusApi: observable,
      urlUpdateApp: observable,
      statusCheckFailed: observable,
      setStatusApi: action,
    });
  }

  async setStatusApi(): Promise<void> {
    // Runs before the first await, so the action wrapper covers it. Code after an await is outside
    // that action, hence the runInAction calls below.
    this.statusCheckFailed = false;
    try {
      const { status, url } = await this._repository.getStatus();
      console.log('status api ' + asText(status));
      runInAction(() => this._apply(status, url));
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
      // Thrown before any field is written; setStatusApi catches it and raises the flag.
      if (url !== undefined && url !== null && typeof url !== 'string') {
        throw new Error('ocorreu um erro na conexão');
      }
      // An update without an address keeps one stored by an earlier check.
      if (typeof url === 'string') this.urlUpdateApp = url;
      this.statusApi = STATUS.UPDATE;
    } else if (status === 'maintenance') {
      console.log('em Manutenção');
      this.statusApi = STATUS.MAINTENANCE;
    }
  }
}
