/*
 * Fills in a toast's missing options, gives it a fresh id and mounts its body in a host at the
 * root. The bodies share one `ToastStack`: each takes a row on mounting, corrects the row's height
 * once laid out, and reads its offset back through a store subscription, so a change in one row
 * moves the toasts below it. When its time is up the body fades out and calls `onGone`, which
 * frees the row and removes the host.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-root-toast';

import { isWeb } from '../detection';
import { ToastStack } from './toast_stack';
import type { ShowToast, ToastOptions } from './types';

// The app's toast defaults.
const DEFAULTS = {
  durationMs: 2000,
  backgroundColor: '#9E9E9E',
  opacity: 1,
  borderRadius: 10,
  padding: 10,
  fontSize: 19,
} satisfies Required<Omit<ToastOptions, 'text'>>;

/**
 * The stay is timed from the start of the entrance, and the exit comes on top: with the default
 * 2000 ms a toast is gone after about 2200 ms.
 */
const ENTER_MS = 200;
const EXIT_MS = 200;
const RISE = 20;
const START_OPACITY = 0.2;
const ROW_GAP = 8;

const stack = new ToastStack(ROW_GAP);
let lastId = 0;

type BodyProps = Required<ToastOptions> & { id: number; onGone: () => void };

function ToastBody({
  id,
  text,
  durationMs,
  backgroundColor,
  opacity,
  borderRadius,
  padding,
  fontSize,
  onGone,
}: BodyProps) {
  // Kept in state so that renders reuse one value; a new one each time would rerun the effect
  // below and restart the clock.
  const [fade] = useState(() => new Animated.Value(START_OPACITY));
  const [rise] = useState(() => new Animated.Value(RISE));
  const offset = useSyncExternalStore(
    stack.subscribe,
    () => stack.offsetOf(id),
    () => 0,
  );

  // Layout effect: the row is taken before the first paint, so the toast never flashes on top of another.
  useLayoutEffect(() => {
    // A one-line guess until `onLayout` measures the row: 19 * 1.35 + 20 = 45.65 with the
    // defaults.
    stack.add(id, fontSize * 1.35 + padding * 2);
    return () => stack.remove(id);
  }, [id, fontSize, padding]);

  useEffect(() => {
    const move = (toOpacity: number, toRise: number, ms: number, easing: (t: number) => number) =>
      Animated.parallel([
        Animated.timing(fade, { toValue: toOpacity, duration: ms, easing, useNativeDriver: !isWeb }),
        Animated.timing(rise, { toValue: toRise, duration: ms, easing, useNativeDriver: !isWeb }),
      ]);
    const enter = move(1, 0, ENTER_MS, Easing.in(Easing.ease));
    enter.start();
    let exit: Animated.CompositeAnimation | undefined;
    // Our own clock (the library's is off) so the toast can fade out before it is removed.
    const timer = setTimeout(() => {
      exit = move(0, RISE, EXIT_MS, Easing.out(Easing.ease));
      // `finished` is false when the cleanup stops the exit midway, so an unmounted body does not
      // call `onGone`.
      exit.start(({ finished }) => {
        if (finished) onGone();
      });
    }, durationMs);
    return () => {
      clearTimeout(timer);
      enter.stop();
      exit?.stop();
    };
  }, [fade, rise, durationMs, onGone]);

  const onLayout = (event: LayoutChangeEvent) => stack.setHeight(id, event.nativeEvent.layout.height);

  // The two shifts add up: the row's offset and the animated rise. The outer opacity fades box and
  // text together, the inner one applies to the box alone.
  return (
    <Animated.View
      onLayout={onLayout}
      style={{ opacity: fade, transform: [{ translateY: offset }, { translateY: rise }] }}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor, opacity, borderRadius }]} />
      <Text accessibilityLiveRegion="polite" style={[styles.text, { fontSize, padding }]}>
        {text}
      </Text>
    </Animated.View>
  );
}

/**
 * `??` keeps a caller's 0: `padding: 0` means none, while leaving it out gives 10.
 */
export const showToast: ShowToast = (options) => {
  const props: Required<ToastOptions> = {
    text: options.text,
    durationMs: options.durationMs ?? DEFAULTS.durationMs,
    backgroundColor: options.backgroundColor ?? DEFAULTS.backgroundColor,
    opacity: options.opacity ?? DEFAULTS.opacity,
    borderRadius: options.borderRadius ?? DEFAULTS.borderRadius,
    padding: options.padding ?? DEFAULTS.padding,
    fontSize: options.fontSize ?? DEFAULTS.fontSize,
  };
  const id = ++lastId;
  // Declared ahead of `onGone`, which needs the handle but runs only after the exit animation,
  // when it has been set.
  let sibling: unknown;
  const onGone = () => {
    stack.remove(id);
    Toast.hide(sibling);
  };
  sibling = Toast.show(<ToastBody {...props} id={id} onGone={onGone} />, {
    position: Toast.positions.CENTER,
    // The body draws, animates and times itself; the library only hosts it above the app.
    duration: 0,
    animation: false,
    shadow: false,
    opacity: 1,
    backgroundColor: 'transparent',
    containerStyle: styles.container,
    hideOnPress: false,
  });
};

const styles = StyleSheet.create({
  container: { padding: 0, borderRadius: 0 },
  text: { color: '#FFFFFF', textAlign: 'center', writingDirection: 'ltr' },
});
