import { connectivity } from '../../platform/connectivity/connectivity';
import type { ConnectionState, ConnectivityPort } from '../../platform/connectivity/types';
import { ObservableStream } from '../shared/observable_stream';

export class ConnectivityController {
  readonly connectivityStream: ObservableStream<ConnectionState>;

  constructor(port: ConnectivityPort = connectivity) {
    this.connectivityStream = new ObservableStream((emit) => port.onConnectivityChanged(emit));
  }

  /** An absent state counts as connected: the platform may not report until the first change. */
  get isOffline(): boolean {
    return this.connectivityStream.current === 'none';
  }
}
