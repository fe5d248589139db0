export type ConnectionState = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  /** Calls `listener` with every connection change the platform reports; gives the unsubscribe. */
  onConnectivityChanged(listener: (state: ConnectionState) => void): () => void;
}
