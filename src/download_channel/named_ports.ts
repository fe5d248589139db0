// Message ports and the process-wide registry of their names: the only road from the download service's
// execution context to a screen. Messages arrive asynchronously and in the order sent, as a real port's
// would, so a sender never runs the listener's code inside its own call.

export interface SendPort {
  send(message: unknown): void;
}

export class ReceivePort {
  readonly sendPort: SendPort = { send: (message) => this._post(message) };
  private _listener: ((message: unknown) => void) | null = null;
  private _queue: unknown[] = [];
  private _draining = false;
  private _closed = false;

  /** One listener per port; messages sent before it is set wait for it. */
  listen(listener: (message: unknown) => void): void {
    if (this._listener) throw new Error('A port has one listener');
    this._listener = listener;
    this._scheduleDrain();
  }

  /** Drops what is queued and what is sent afterwards. */
  close(): void {
    this._closed = true;
    this._queue = [];
  }

  private _post(message: unknown): void {
    if (this._closed) return;
    this._queue.push(message);
    this._scheduleDrain();
  }

  private _scheduleDrain(): void {
    if (this._draining || !this._listener || this._queue.length === 0) return;
    this._draining = true;
    queueMicrotask(() => {
      this._draining = false;
      while (!this._closed && this._queue.length > 0) this._listener?.(this._queue.shift());
    });
  }
}

const ports = new Map<string, SendPort>();

export const NamedPorts = {
  /** False when the name is already taken (the old mapping stays). */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },

  /** False when no port had that name. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
