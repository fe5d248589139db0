import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

// The browser needs no native root; the gesture library (and what it drags in) loads only with the
// screens that use it, keeping it out of the first bundle.
export const GestureRoot = View satisfies GestureRootType;
