import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

/** Wraps the app so that toasts are drawn above every screen. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
