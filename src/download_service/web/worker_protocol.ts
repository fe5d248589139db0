import { PlatformException, type ChannelValue } from '../../download_channel/channel';
import type { TransferService } from '../download_service';
import type { ProgressEvent } from '../task_table';

// What the page and the download worker say to each other. Everything here survives structured cloning:
// a thrown error loses its class on the way, so a failure travels as its parts.

export type TransferMethod = keyof TransferService;

export const TRANSFER_METHODS: readonly TransferMethod[] = [
  'enqueue',
  'loadTasks',
  'pause',
  'resume',
  'retry',
  'remove',
  'open',
];

/** The page's first message: the service's settings, before any call. */
export interface ConfigureMessage {
  readonly configure: { readonly stallTimeoutMs?: number };
}

export interface CallMessage {
  readonly id: number;
  readonly method: TransferMethod;
  readonly args: readonly unknown[];
}

export interface FailureParts {
  readonly code: string;
  readonly message: string;
  readonly details: ChannelValue;
}

export type WorkerMessage =
  /** The table is restored: calls are answered from now on. */
  | { readonly kind: 'ready' }
  /** The service could not start; every call is refused with this. */
  | { readonly kind: 'broken'; readonly failure: FailureParts }
  | { readonly kind: 'answer'; readonly id: number; readonly value: unknown }
  | { readonly kind: 'failure'; readonly id: number; readonly failure: FailureParts }
  | { readonly kind: 'progress'; readonly event: ProgressEvent }
  /** A console line of the service, printed by the page where the app's lines go. */
  | { readonly kind: 'log'; readonly line: string };

/** A thrown error as it can cross to another context. */
export function failureParts(error: unknown): FailureParts {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.message, details: error.details };
  }
  const message = (error as { message?: unknown } | null)?.message;
  return { code: 'error', message: typeof message === 'string' ? message : String(error), details: null };
}
