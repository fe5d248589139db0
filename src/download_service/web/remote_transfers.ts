import { PlatformException } from '../../download_channel/channel';
import type { EnqueueRequest, TransferService } from '../download_service';
import type { TaskRow } from '../task_table';
import type { FailureParts, TransferMethod } from './worker_protocol';

type Outcome =
  | { readonly kind: 'answer'; readonly value: unknown }
  | { readonly kind: 'failure'; readonly failure: FailureParts };

/**
 * Transfers that run in another context (the worker, or the tab that runs it): each call goes out under
 * an id of its own, and its answer or failure comes back under that id.
 */
export abstract class RemoteTransfers implements TransferService {
  private _nextId = 1;
  private readonly _waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();

  /** Sends one call to where the transfers run. */
  protected abstract _send(id: number, method: TransferMethod, args: unknown[]): void;

  /** Waited for before each call goes out. */
  protected _ready(): Promise<void> {
    return Promise.resolve();
  }

  /** The answer or failure of the call sent under `id`; any other is not ours. */
  protected _settle(id: number, outcome: Outcome): void {
    const waiting = this._waiting.get(id);
    if (!waiting) return;
    this._waiting.delete(id);
    if (outcome.kind === 'answer') waiting.resolve(outcome.value);
    else {
      const { code, message, details } = outcome.failure;
      waiting.reject(new PlatformException(code, message, details));
    }
  }

  /** Every call still waiting fails with `error`: no answer will come. */
  protected _failWaiting(error: PlatformException): void {
    for (const waiting of this._waiting.values()) waiting.reject(error);
    this._waiting.clear();
  }

  private async _call<T>(method: TransferMethod, ...args: unknown[]): Promise<T> {
    await this._ready();
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._send(id, method, args);
    });
  }

  enqueue(request: EnqueueRequest): Promise<string> {
    return this._call('enqueue', request);
  }
  loadTasks(): Promise<{ row: TaskRow; progress: number }[]> {
    return this._call('loadTasks');
  }
  pause(taskId: string): Promise<void> {
    return this._call('pause', taskId);
  }
  resume(taskId: string): Promise<string> {
    return this._call('resume', taskId);
  }
  retry(taskId: string): Promise<string> {
    return this._call('retry', taskId);
  }
  remove(taskId: string, deleteContent: boolean): Promise<void> {
    return this._call('remove', taskId, deleteContent);
  }
  open(taskId: string): Promise<boolean> {
    return this._call('open', taskId);
  }
}
