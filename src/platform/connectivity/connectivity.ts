/*
 * Narrows NetInfo's connection states to wifi, mobile or none before the listener sees them.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionState, ConnectivityPort } from './types';

export function toConnectionState(s: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionState {
  // Only an explicit false counts as offline: { type: 'unknown', isConnected: null } passes this
  // line and ends as 'wifi'.
  if (s.isConnected === false || s.type === NetInfoStateType.none) return 'none';
  return s.type === NetInfoStateType.cellular ? 'mobile' : 'wifi';
}

// The same library serves native and web (the browser's online/offline events).
export const connectivity = {
  onConnectivityChanged(listener) {
    return NetInfo.addEventListener((s) => listener(toConnectionState(s)));
  },
} satisfies ConnectivityPort;
