import { makeObservable, observable } from 'mobx';

import { DownloadTaskStatus } from '../../../../download_channel/download_task_status';
import { asObject, readText, writeFields, type JsonObject } from './json_fields';

const WRITTEN = ['id', 'name', 'link'] as const satisfies readonly (keyof DownloadModel)[];

/** One downloaded or downloading item; only `id`, `name` and `link` are kept in the file. */
export class DownloadModel {
  /** Given by the download service when the task was enqueued. */
  taskId: string | null = null;
  progress = 0;
  status: DownloadTaskStatus = DownloadTaskStatus.undefined;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly link: string | null,
  ) {
    // The downloads screen follows each transfer on the record itself.
    makeObservable(this, { taskId: observable, progress: observable, status: observable });
  }

  static fromJson(json: unknown): DownloadModel {
    const o = asObject(json);
    return new DownloadModel(readText(o.id, 'id'), readText(o.name, 'name'), readText(o.link, 'link'));
  }

  toJson(): JsonObject {
    return writeFields(this, WRITTEN);
  }
}
