import { action, makeObservable, observable } from 'mobx';

/** Keeps the latest event of a stream as an observable value; absent until the first event. */
export class ObservableStream<T> {
  current: T | undefined = undefined;
  private readonly _unsubscribe: () => void;

  constructor(subscribe: (emit: (value: T) => void) => () => void) {
    makeObservable<ObservableStream<T>, '_emit'>(this, { current: observable.ref, _emit: action });
    this._unsubscribe = subscribe((v) => this._emit(v));
  }

  private _emit(value: T): void {
    this.current = value;
  }

  dispose(): void {
    this._unsubscribe();
  }
}
