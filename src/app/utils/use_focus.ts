import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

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
