import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { isWeb } from '../detection';
import type { ConnectionState, ConnectivityPort } from './types';

export function toConnectionState(s: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionState {
  // Only an explicit false counts as offline: { type: 'unknown', isConnected: null } passes this
  // line and ends as 'wifi'.
  if (s.isConnected === false || s.type === NetInfoStateType.none) return 'none';
  return s.type === NetInfoStateType.cellular ? 'mobile' : 'wifi';
}

// On the web the library would otherwise send a HEAD to the page's own address at start, on every
// reconnection and every 60 s after: the app never reads that answer, the browser's online and offline
// events are what it follows. Set before the first listener, as a later call drops the listeners.
if (isWeb) NetInfo.configure({ reachabilityShouldRun: () => false });

// The same library serves native and web (the browser's online/offline events).
export const connectivity = {
  onConnectivityChanged(listener) {
    return NetInfo.addEventListener((s) => listener(toConnectionState(s)));
  },
} satisfies ConnectivityPort;
