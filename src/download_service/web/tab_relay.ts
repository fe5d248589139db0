import { PlatformException } from '../../download_channel/channel';
import type { TransferService } from '../download_service';
import type { ProgressEvent } from '../task_table';
import { RemoteTransfers } from './remote_transfers';
import { failureParts, TRANSFER_METHODS, type FailureParts, type TransferMethod } from './worker_protocol';

// Tabs of the app on one origin share one table and one set of files, and a file being written can have
// one writer only: one tab at a time runs the worker (it holds the lock), and every other tab sends its
// calls to that tab and hears its events, over a broadcast channel of the origin.

/** The Web Lock the tab running the download worker holds for as long as it runs it. */
export const SERVICE_LOCK = 'vorlix-download-service';
/** The broadcast channel between the tabs. */
export const TABS_CHANNEL = 'vorlix-download-tabs';

type TabMessage =
  /** A tab without the worker asks who has it. */
  | { readonly kind: 'hello' }
  /** The tab with the worker, by an id of its own: at its start, and to every "hello". */
  | { readonly kind: 'here'; readonly owner: string }
  | {
      readonly kind: 'call';
      readonly from: string;
      readonly id: number;
      readonly method: TransferMethod;
      readonly args: readonly unknown[];
    }
  | { readonly kind: 'answer'; readonly to: string; readonly id: number; readonly value: unknown }
  | { readonly kind: 'failure'; readonly to: string; readonly id: number; readonly failure: FailureParts }
  | { readonly kind: 'progress'; readonly event: ProgressEvent };

const newTabId = () => Math.random().toString(36).slice(2) + Date.now().toString(36);

/**
 * The owning tab's side: answers the other tabs' calls with its own transfers and passes its events on.
 * Gives the way to pass an event, and the way to stop.
 */
export function serveTabs(
  channel: BroadcastChannel,
  transfers: TransferService,
): { progress(event: ProgressEvent): void; stop(): void } {
  const post = (message: TabMessage) => channel.postMessage(message);
  const owner = newTabId();
  const onMessage = (event: MessageEvent<TabMessage>) => {
    const message = event.data;
    if (message.kind === 'hello') post({ kind: 'here', owner });
    if (message.kind !== 'call') return;
    const { from, id, method, args } = message;
    void (async () => {
      try {
        if (!TRANSFER_METHODS.includes(method)) {
          throw new PlatformException('not_implemented', `${String(method)} is not a transfer method`);
        }
        const call = transfers[method] as (...a: unknown[]) => Promise<unknown>;
        post({ kind: 'answer', to: from, id, value: await call.apply(transfers, [...args]) });
      } catch (e) {
        post({ kind: 'failure', to: from, id, failure: failureParts(e) });
      }
    })();
  };
  channel.addEventListener('message', onMessage);
  // Tabs that asked before this one took over are waiting for it.
  post({ kind: 'here', owner });
  return {
    progress: (event) => post({ kind: 'progress', event }),
    stop: () => channel.removeEventListener('message', onMessage),
  };
}

/** Another tab's transfers, called from this one. Calls wait until that tab has said it is there. */
export class TabTransfers extends RemoteTransfers {
  private readonly _tab = newTabId();
  private _ownerId: string | null = null;
  private readonly _owner: Promise<void>;
  private _ownerHeard!: () => void;
  private readonly _onMessage = (event: MessageEvent<TabMessage>) => this._receive(event.data);

  constructor(
    private readonly _channel: BroadcastChannel,
    private readonly _onProgress: (event: ProgressEvent) => void,
  ) {
    super();
    this._owner = new Promise<void>((resolve) => (this._ownerHeard = resolve));
    _channel.addEventListener('message', this._onMessage);
    _channel.postMessage({ kind: 'hello' } satisfies TabMessage);
  }

  /** Once the tab with the worker has answered. */
  ready(): Promise<void> {
    return this._owner;
  }

  protected override _ready(): Promise<void> {
    return this._owner;
  }

  protected _send(id: number, method: TransferMethod, args: unknown[]): void {
    this._channel.postMessage({ kind: 'call', from: this._tab, id, method, args } satisfies TabMessage);
  }

  /** This tab no longer listens; every call still waiting fails with `error`. */
  stop(error: PlatformException): void {
    this._channel.removeEventListener('message', this._onMessage);
    this._failWaiting(error);
  }

  private _receive(message: TabMessage): void {
    switch (message.kind) {
      case 'here':
        // Another tab took over: the calls the last one had not answered will never be.
        if (this._ownerId !== null && message.owner !== this._ownerId) {
          this._failWaiting(
            new PlatformException('not_initialized', 'the tab running the downloads was closed'),
          );
        }
        this._ownerId = message.owner;
        this._ownerHeard();
        return;
      case 'progress':
        this._onProgress(message.event);
        return;
      case 'answer':
      case 'failure':
        if (message.to === this._tab) this._settle(message.id, message);
        return;
      default:
    }
  }
}
