import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

/**
 * Runs `effect` while the screen is the one shown, and its clean-up when another screen covers it. A
 * screen built ahead of time, or lying under another, must not act on the device's back action. Outside
 * a navigator (a screen shown alone) it counts as shown.
 */
export function useWhileFocused(effect: () => () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });

  useEffect(() => {
    let cleanUp: (() => void) | undefined;
    const start = () => {
      cleanUp ??= latest.current();
    };
    const stop = () => {
      cleanUp?.();
      cleanUp = undefined;
    };
    if (!navigation) {
      start();
      return stop;
    }
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation]);
}

/** Runs `effect` once, the first time the screen is shown. */
export function useFirstFocus(effect: () => void): void {
  const done = useRef(false);
  useWhileFocused(() => {
    if (!done.current) {
      done.current = true;
      effect();
    }
    return () => {};
  });
}

/** Whether a page of a pager is the one in view; outside a pager a page always is. */
export const PageShownContext = createContext(true);

/**
 * Whether the screen piece is on screen: its screen is the one shown, and its pager page (if any) is
 * the one in view. Timers and requests that only make sense for what the user sees follow it.
 */
export function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const pageShown = useContext(PageShownContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return focused && pageShown;
}
