import { action, makeObservable, observable, runInAction } from 'mobx';
import { fromPromise, type IPromiseBasedObservable } from 'mobx-utils';

import { withoutCredentials } from '../../../download_channel/credentials';
import { MultiDownloader } from '../../../multi_downloader/downloader';
import type { DownloadTask } from '../../../download_channel/download_task';
import { DownloadTaskStatus, downloadTaskStatusText } from '../../../download_channel/download_task_status';
import { NamedPorts, ReceivePort } from '../../../download_channel/named_ports';
import { DOWNLOADER_SEND_PORT, type ProgressMessage } from '../../../multi_downloader/progress_port';
import { isAndroid } from '../../../platform/detection';
import { downloadDirs } from '../../../platform/download_dirs/download_dirs';
import type { DownloadDirsPort, StoragePermission } from '../../../platform/download_dirs/types';
import { DOWNLOAD_FOLDER, downloadHeaders } from '../../utils/download_headers';
import { KeptList } from '../../shared/repositories/kept_list';
import type { ListStore } from '../../shared/repositories/list_store';
import type { DownloadModel } from '../../shared/repositories/models/download_model';
import { downloadCallback } from './download_callback';

const ignore = () => {};

/** The same stored record: what the file keeps of it is equal. */
const sameRecord = (a: DownloadModel, b: DownloadModel) =>
  a.id === b.id && a.name === b.name && a.link === b.link;

function setTask(record: DownloadModel, taskId: string | null, status: DownloadTaskStatus, progress: number) {
  record.taskId = taskId;
  record.status = status;
  record.progress = progress;
}

/**
 * The downloaded items of the whole app, and what the downloads screen shows of them: the records as
 * the last preparation matched them to the service's tasks, with the status and progress of each.
 */
export class DownloaderController {
  listDonwloads: IPromiseBasedObservable<DownloadModel[]> = fromPromise.resolve([]);
  /** The records the screen lists, in list order; null until the first preparation. */
  tasks: DownloadModel[] | null = null;
  loading = true;
  permissionReady = false;
  /** The directory that downloads started from the screen are saved in. */
  localPath: string | null = null;
  storagePermission: StoragePermission = 'undetermined';
  /** The service's tasks as the last preparation found them, kept to hand a finished one to the player. */
  serviceTasks: readonly DownloadTask[] = [];

  // The same read as `listDonwloads`, so that a change made before it has finished waits for it.
  private _read: Promise<DownloadModel[]> = Promise.resolve([]);
  private readonly _kept: KeptList<DownloadModel>;

  constructor(
    private readonly _repository: ListStore<DownloadModel>,
    private readonly _dirs: DownloadDirsPort = downloadDirs,
    private readonly _android: boolean = isAndroid,
  ) {
    makeObservable<DownloaderController, '_setStoragePermission' | '_show'>(this, {
      listDonwloads: observable.ref,
      tasks: observable.shallow,
      loading: observable,
      permissionReady: observable,
      localPath: observable,
      storagePermission: observable,
      serviceTasks: observable.ref,
      readAllFavorites: action,
      applyProgress: action,
      _setStoragePermission: action,
      _show: action,
    });
    this._kept = new KeptList(_repository, (list) => this._show(list));
    this.readAllFavorites();
  }

  readAllFavorites(): IPromiseBasedObservable<DownloadModel[]> {
    this._read = this._repository.readFavorites();
    this.listDonwloads = fromPromise(this._read);
    return this.listDonwloads;
  }

  /**
   * A new list in place of the old one, which a screen may still be drawing. The records already held
   * stay themselves, with their task and progress.
   */
  private _show(list: readonly DownloadModel[]): void {
    const before =
      this.listDonwloads.state === 'fulfilled' ? (this.listDonwloads.value as DownloadModel[]) : [];
    const taken = new Set<DownloadModel>();
    const next = list.map((r) => {
      const held = before.find((b) => !taken.has(b) && (b === r || sameRecord(b, r)));
      if (!held) return r;
      taken.add(held);
      return held;
    });
    this._read = Promise.resolve(next);
    this.listDonwloads = fromPromise.resolve(next);
  }

  /**
   * Adds the record unless one of the same name is listed. A record added while the file is still
   * being read waits for it, so it is neither lost nor written over the stored list.
   */
  async addFavorite(record: DownloadModel): Promise<void> {
    const list = await this._read;
    const named = (r: DownloadModel) => r.name === record.name;
    if (list.some(named)) return;
    void this._kept.change(list, (latest) => (latest.some(named) ? latest : [...latest, record]));
  }

  /**
   * Removes this one record. Every episode of a series shares its id, so a match by id would take the
   * whole series off the list with one swipe.
   */
  async removeFavorite(record: DownloadModel): Promise<void> {
    const list = await this._read;
    runInAction(() => {
      const shown = this.tasks?.indexOf(record) ?? -1;
      if (shown >= 0) this.tasks?.splice(shown, 1);
    });
    if (!list.includes(record)) return;
    void this._kept.change(list, (latest) => {
      const at = latest.includes(record)
        ? latest.indexOf(record)
        : latest.findIndex((r) => sameRecord(r, record));
      return at < 0 ? latest : [...latest.slice(0, at), ...latest.slice(at + 1)];
    });
  }

  /** Loads the service's tasks, matches them to the records by address, and readies the folder. */
  async prepare(): Promise<void> {
    // `loading` is only the first opening's: a preparation after a delete keeps the list on screen.
    // A service that answers nothing readable leaves the records as they are, but the list still shows.
    const serviceTasks = await MultiDownloader.loadTasks().catch((e: unknown) => {
      console.log('erro ' + withoutCredentials(e instanceof Error ? e.message : String(e)));
      return null;
    });
    const records = [...(await this._read)];
    runInAction(() => {
      if (serviceTasks !== null) {
        this.serviceTasks = serviceTasks;
        // A task removed since the last look (a deleted file) must not leave its record showing "Abrir".
        for (const r of records) setTask(r, null, DownloadTaskStatus.undefined, 0);
        for (const task of serviceTasks) {
          for (const r of records) {
            if (r.link === task.url) setTask(r, task.taskId, task.status, task.progress);
          }
        }
      }
      this.tasks = records;
    });
    const ready = await this.checkPermission();
    const localPath = (await this._dirs.baseDirectory()) + '/' + DOWNLOAD_FOLDER;
    if (!(await this._dirs.directoryExists(localPath))) {
      this._dirs.createDirectory(localPath).catch((e: unknown) => console.log('erro ' + withoutCredentials(String(e)))); // prettier-ignore
    }
    runInAction(() => {
      this.permissionReady = ready;
      this.localPath = localPath;
      this.loading = false;
    });
  }

  /** Asks once for the storage permission on Android, without waiting; the list shows either way. */
  async checkPermission(): Promise<boolean> {
    if (this._android && this.storagePermission !== 'granted') this.requestPermission().catch(ignore);
    return true;
  }

  /** The permission screen's "try again". */
  async recheckPermission(): Promise<boolean> {
    const ready = await this.checkPermission();
    runInAction(() => {
      this.permissionReady = ready;
    });
    return ready;
  }

  async requestPermission(): Promise<void> {
    const answer = await this._dirs.requestStoragePermission();
    console.log(answer);
    this._setStoragePermission(answer);
    console.log(this.storagePermission);
  }

  private _setStoragePermission(answer: StoragePermission): void {
    this.storagePermission = answer;
  }

  /**
   * Takes the service's progress events onto the records while the screen is open; gives the way to
   * stop. A screen opened later takes the port's name over.
   */
  listenToProgress(): () => void {
    const port = new ReceivePort();
    if (!NamedPorts.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT)) {
      NamedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT);
      NamedPorts.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT);
    }
    port.listen((message) => this.applyProgress(message as ProgressMessage));
    MultiDownloader.registerCallback(downloadCallback);
    return () => {
      // The name may belong to a newer screen by now.
      if (NamedPorts.lookupPortByName(DOWNLOADER_SEND_PORT) === port.sendPort) {
        NamedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT);
      }
      port.close();
    };
  }

  /** A progress event from the service: it moves the first record holding that task. */
  applyProgress([taskId, status, progress]: ProgressMessage): void {
    console.log(`UI Isolate Callback: [${taskId}, ${downloadTaskStatusText(status)}, ${progress}]`);
    const record = this.tasks?.find((r) => r.taskId === taskId);
    if (!record) return;
    record.status = status;
    record.progress = progress;
    // An event carries no reason: the service's table has it.
    if (status === DownloadTaskStatus.failed) this._learnReasons().catch(ignore);
  }

  /** Why the record's transfer failed, as the service tells it; null unless it failed. */
  reasonOf(record: DownloadModel): string | null {
    if (record.status !== DownloadTaskStatus.failed || record.taskId === null) return null;
    const task = this.serviceTasks.find((t) => t.taskId === record.taskId);
    return task?.status === DownloadTaskStatus.failed ? task.reason : null;
  }

  private async _learnReasons(): Promise<void> {
    const fresh = await MultiDownloader.loadTasks();
    if (fresh === null) return;
    runInAction(() => {
      this.serviceTasks = fresh;
    });
  }

  async requestDownload(record: DownloadModel): Promise<void> {
    if (record.link === null) return;
    const savedDir = this.localPath ?? (await this._dirs.baseDirectory()) + '/' + DOWNLOAD_FOLDER;
    const taskId = await MultiDownloader.enqueue({
      url: record.link,
      savedDir,
      headers: downloadHeaders(record.link),
      showNotification: true,
      openFileFromNotification: true,
    });
    runInAction(() => {
      record.taskId = taskId;
    });
  }

  async pauseDownload(record: DownloadModel): Promise<void> {
    if (record.taskId !== null) await MultiDownloader.pause(record.taskId);
  }

  async resumeDownload(record: DownloadModel): Promise<void> {
    if (record.taskId === null) return;
    const taskId = await MultiDownloader.resume(record.taskId);
    runInAction(() => {
      record.taskId = taskId;
    });
  }

  async retryDownload(record: DownloadModel): Promise<void> {
    if (record.taskId === null) return;
    const taskId = await MultiDownloader.retry(record.taskId);
    runInAction(() => {
      record.taskId = taskId;
    });
  }

  /** Removes the task and its file; the record stays listed, ready to be downloaded again. */
  async deleteDownload(record: DownloadModel): Promise<void> {
    if (record.taskId !== null) await MultiDownloader.remove(record.taskId, true);
    await this.prepare();
  }

  /**
   * The service's task behind a record. A task resumed or retried since the screen opened has an id
   * the kept list does not know, so the service is asked again.
   */
  async taskOf(record: DownloadModel): Promise<DownloadTask | null> {
    const taskId = record.taskId;
    if (taskId === null) return null;
    const kept = this.serviceTasks.find((t) => t.taskId === taskId);
    if (kept) return kept;
    const fresh = await MultiDownloader.loadTasks();
    if (fresh === null) return null;
    runInAction(() => {
      this.serviceTasks = fresh;
    });
    return fresh.find((t) => t.taskId === taskId) ?? null;
  }

  /** Whether the finished file could be opened. */
  async openDownloadedFile(record: DownloadModel): Promise<boolean> {
    return record.taskId !== null && (await MultiDownloader.open(record.taskId));
  }
}
