import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './types';

/** Gestures need a native root view on the device. */
export const GestureRoot = GestureHandlerRootView satisfies GestureRootType;
