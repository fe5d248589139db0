// Test support: stands in for '@kesha-antonov/react-native-background-downloader' at its JavaScript
// boundary. Tests script what the system would do (begin, progress, the file landing at its destination,
// done, error) and what it still holds after the app was killed.
//
//   jest.mock('@kesha-antonov/react-native-background-downloader', () =>
//     require('<path to>/test/support/fake_background_downloader'),
//   );
import type {
  BeginHandler,
  Config,
  DoneHandler,
  DownloadParams,
  DownloadTask,
  DownloadTaskState,
  ErrorHandler,
  Metadata,
  ProgressHandler,
  TaskInfo,
} from '@kesha-antonov/react-native-background-downloader';
import { File } from 'expo-file-system';

/** What the system reports of a transfer at launch (the library's existing-tasks call). */
export interface Survivor {
  id: string;
  state: DownloadTaskState;
  bytesDownloaded: number;
  bytesTotal: number;
  destination?: string;
  metadata?: Metadata;
}

export class FakeDownloadTask implements DownloadTask {
  id: string;
  state: DownloadTaskState = 'PENDING';
  metadata: Metadata;
  errorCode = 0;
  bytesDownloaded = 0;
  bytesTotal = 0;
  destination?: string;
  downloadParams?: DownloadParams;
  beginHandler?: BeginHandler;
  progressHandler?: ProgressHandler;
  doneHandler?: DoneHandler;
  errorHandler?: ErrorHandler;
  /** The library calls made on this task, in order. */
  readonly calls: string[] = [];

  constructor(info: { id: string; metadata?: Metadata }) {
    this.id = info.id;
    this.metadata = info.metadata ?? {};
  }

  begin(handler: BeginHandler): this {
    this.beginHandler = handler;
    return this;
  }

  progress(handler: ProgressHandler): this {
    this.progressHandler = handler;
    return this;
  }

  done(handler: DoneHandler): this {
    this.doneHandler = handler;
    return this;
  }

  error(handler: ErrorHandler): this {
    this.errorHandler = handler;
    return this;
  }

  setDownloadParams(params: DownloadParams): void {
    this.calls.push('setDownloadParams');
    this.downloadParams = params;
  }

  start(): void {
    this.calls.push('start');
    if (fake.startFails) throw new Error(fake.startFails);
    this.state = 'DOWNLOADING';
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.state = 'PAUSED';
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (fake.resumeFails) throw new Error(fake.resumeFails);
    this.state = 'DOWNLOADING';
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.state = 'STOPPED';
  }

  tryParseJson(metadata?: string | Metadata): Metadata | null {
    return typeof metadata === 'string' ? (JSON.parse(metadata) as Metadata) : (metadata ?? null);
  }

  // What the system does, as the library reports it.

  /** The answer's headers came (the library passes them as the platform names them). */
  emitBegin(expectedBytes: number, headers: Record<string, string> = {}): void {
    this.state = 'DOWNLOADING';
    this.bytesTotal = expectedBytes;
    this.beginHandler?.({ expectedBytes, headers });
  }

  emitProgress(bytesDownloaded: number, bytesTotal: number): void {
    this.bytesDownloaded = bytesDownloaded;
    this.bytesTotal = bytesTotal;
    this.progressHandler?.({ bytesDownloaded, bytesTotal });
  }

  /** The bytes on disk at the destination, as the system leaves them. */
  writeFile(content: string): void {
    const file = new File(fileUri(this.downloadParams?.destination ?? this.destination ?? ''));
    if (!file.exists) file.create({ intermediates: true });
    file.write(content);
  }

  /** Bytes the system counts while the library tells nothing of them (no progress event). */
  countSilently(bytesDownloaded: number, bytesTotal: number): void {
    this.bytesDownloaded = bytesDownloaded;
    this.bytesTotal = bytesTotal;
  }

  emitDone(bytesDownloaded: number, bytesTotal: number): void {
    this.state = 'DONE';
    this.bytesDownloaded = bytesDownloaded;
    this.bytesTotal = bytesTotal;
    this.doneHandler?.({ location: this.downloadParams?.destination ?? '', bytesDownloaded, bytesTotal });
  }

  emitError(error: string, errorCode: number): void {
    this.state = 'FAILED';
    this.errorHandler?.({ error, errorCode });
  }

  /** How the system would list this transfer after a kill. */
  survivor(state: DownloadTaskState, changes: Partial<Survivor> = {}): Survivor {
    return {
      id: this.id,
      state,
      bytesDownloaded: this.bytesDownloaded,
      bytesTotal: this.bytesTotal,
      destination: this.downloadParams?.destination ?? this.destination,
      metadata: this.metadata,
      ...changes,
    };
  }
}

/** A plain path as the file address the file system module takes. */
function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

interface Fake {
  /** Every task made through createDownloadTask or found at launch, oldest first. */
  tasks: FakeDownloadTask[];
  /** What the existing-tasks call lists after a kill; null while the app runs. */
  survivors: Survivor[] | null;
  completed: string[];
  configs: Config[];
  /** When set, resume() rejects with this message. */
  resumeFails: string | null;
  /** When set, start() throws this message (as the library does when its native module is missing). */
  startFails: string | null;
  /** When set, the existing-tasks call rejects with this message. */
  listFails: string | null;
}

const fake: Fake = {
  tasks: [],
  survivors: null,
  completed: [],
  configs: [],
  resumeFails: null,
  startFails: null,
  listFails: null,
};

/** The control side of the fake. */
export const fakeDownloader = {
  get tasks(): readonly FakeDownloadTask[] {
    return fake.tasks;
  },
  /** The last task made. */
  get last(): FakeDownloadTask {
    const task = fake.tasks.at(-1);
    if (!task) throw new Error('no download task was made');
    return task;
  },
  /** The ids completeHandler was called with. */
  get completed(): readonly string[] {
    return fake.completed;
  },
  get configs(): readonly Config[] {
    return fake.configs;
  },
  set resumeFails(message: string | null) {
    fake.resumeFails = message;
  },
  set startFails(message: string | null) {
    fake.startFails = message;
  },
  set listFails(message: string | null) {
    fake.listFails = message;
  },
  /** The app dies: its task objects go with it; the system goes on holding `survivors`. */
  kill(survivors: Survivor[]): void {
    fake.tasks = [];
    fake.survivors = survivors;
  },
  reset(): void {
    fake.tasks = [];
    fake.survivors = null;
    fake.completed = [];
    fake.configs = [];
    fake.resumeFails = null;
    fake.startFails = null;
    fake.listFails = null;
  },
};

// The library's exports the app uses.

export function createDownloadTask({ metadata, ...params }: TaskInfo & DownloadParams): FakeDownloadTask {
  if (!params.id || !params.url || !params.destination) {
    throw new Error('[RNBackgroundDownloader] id, url and destination are required');
  }
  const task = new FakeDownloadTask({ id: params.id, metadata: metadata as Metadata | undefined });
  // As the library does: the native side takes a plain path.
  task.downloadParams = { ...params, destination: params.destination.replace('file://', '') };
  fake.tasks.push(task);
  return task;
}

export async function getExistingDownloadTasks(): Promise<FakeDownloadTask[]> {
  if (fake.listFails) throw new Error(fake.listFails);
  // While the app runs: what it started and the system still holds. (The library makes new task objects
  // with the same handlers; the service relies on neither.)
  if (fake.survivors === null) return fake.tasks.filter((t) => t.state !== 'STOPPED' && t.state !== 'FAILED');
  const found = fake.survivors.map((s) => {
    const task = new FakeDownloadTask({ id: s.id, metadata: s.metadata });
    task.state = s.state;
    task.bytesDownloaded = s.bytesDownloaded;
    task.bytesTotal = s.bytesTotal;
    task.destination = s.destination;
    return task;
  });
  fake.tasks.push(...found);
  // From now on the found tasks are the app's own.
  fake.survivors = null;
  return found;
}

export function completeHandler(jobId: string): Promise<void> {
  fake.completed.push(jobId);
  return Promise.resolve();
}

export function setConfig(config: Config): void {
  fake.configs.push(config);
}

export const directories = { documents: '/mock/document' };
