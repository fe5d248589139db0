import { useNavigationState } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface Props {
  routeKey: string;
  /** Screens that lie over a page with that page still in view (the sheet). */
  seeThrough: readonly string[];
  children: ReactNode;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Whether a screen that hides it lies over the route. */
function useCovered(routeKey: string, seeThrough: readonly string[]): boolean {
  return useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === routeKey);
    if (at < 0) return false;
    return state.routes.slice(at + 1, state.index + 1).some((r) => !seeThrough.includes(r.name));
  });
}

/**
 * On the web a screen under another stays laid out, so that its lists keep their place; this keeps it
 * out of sight while covered: not drawn, not read out, not reached by a click or the keyboard. The
 * phone's stack does that itself.
 */
function WebUnderCover({ routeKey, seeThrough, children }: Props) {
  const covered = useCovered(routeKey, seeThrough);
  const ref = useRef<View>(null);
  // On the element itself: React Native's styles have no `visibility`, and `display: none` is what threw
  // the layout away.
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.style.visibility = covered ? 'hidden' : '';
  }, [covered]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

function NativeUnderCover({ children }: Props) {
  return children;
}

export const UnderCover = Platform.OS === 'web' ? WebUnderCover : NativeUnderCover;
