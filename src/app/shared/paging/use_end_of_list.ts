import { useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isWeb } from '../../../platform/detection';

/**
 * How close to the bottom counts as the end, as a share of the visible height: small, so a first page
 * that just overfills the screen is not followed at once by a second.
 */
export const END_THRESHOLD = 0.1;

/** Input events closer together than this are one gesture: a wheel spun, a flick and its glide. */
export const GESTURE_GAP_MS = 300;

/**
 * Decides when reaching the end of a grid asks for more. At the bottom nothing moves, so a pull there
 * (a drag, a touch, a wheel turned down) asks again: after a failed page the user can always try once
 * more. But one gesture asks at most once for the same items, however many events it fires, and a grid
 * that is not on screen (under another screen, on another tab) never asks.
 */
export class EndOfListGate {
  private _atEnd = false;
  private _length = 0;
  private _gesture = 0;
  private _lastInput = -Infinity;
  private _asked: { gesture: number; length: number } | undefined;
  shown = true;

  constructor(
    /** Called when the grid should ask for more. */
    public ask: () => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** New items move the end below the user; the next scroll says where they are. */
  setLength(length: number): void {
    if (length !== this._length) this._atEnd = false;
    this._length = length;
  }

  /** A touch or a drag starts a gesture of its own. */
  gestureStart(): void {
    this._gesture += 1;
    this._lastInput = this._now();
  }

  /** A wheel step, a touch move: a new gesture after a pause. `pull` when it goes towards the end. */
  input(pull: boolean): void {
    const now = this._now();
    if (now - this._lastInput > GESTURE_GAP_MS) this._gesture += 1;
    this._lastInput = now;
    if (pull) this._tryAsk();
  }

  /**
   * Where a scroll left the grid; reaching the end asks. A grid out of sight only scrolls because its
   * layout changed (a screen pushed over it): that says nothing of where the user left it.
   */
  scrolled(atEnd: boolean): void {
    if (!this.shown) return;
    this._atEnd = atEnd;
    // A glide goes on scrolling after the finger or the wheel stopped: the same gesture.
    this.input(false);
    if (atEnd) this._tryAsk();
  }

  /**
   * The list itself says its end is in view: during a gesture, as part of it; otherwise (a first page
   * shorter than the screen, a late layout pass) it asks only for items nothing has asked after yet.
   */
  endReached(): void {
    if (!this.shown) return;
    this._atEnd = true;
    if (this._now() - this._lastInput <= GESTURE_GAP_MS) {
      this._tryAsk();
    } else if (this._asked?.length !== this._length) {
      // Counted to the gesture the scroll that brought it will start, so that scroll asks no more.
      this._asked = { gesture: this._gesture + 1, length: this._length };
      this.ask();
    }
  }

  private _tryAsk(): void {
    if (!this.shown || !this._atEnd) return;
    const asked = this._asked;
    if (asked && asked.gesture === this._gesture && asked.length === this._length) return;
    this._asked = { gesture: this._gesture, length: this._length };
    this.ask();
  }
}

/**
 * The scroll view's props for an endless grid: `onEndReached` is called when the user, on this grid,
 * reaches or pulls at its end, as `EndOfListGate` decides.
 */
export function useEndOfList(onEndReached: () => void, length: number, shown: boolean): object {
  const gate = useRef<EndOfListGate | null>(null);
  useLayoutEffect(() => {
    gate.current ??= new EndOfListGate(onEndReached);
    gate.current.ask = onEndReached;
    gate.current.shown = shown;
    gate.current.setLength(length);
  }, [onEndReached, shown, length]);

  // Props of the scroll view; the web's are not in React Native's types.
  return useMemo(() => {
    const pull = () => {
      gate.current?.gestureStart();
      gate.current?.input(true);
    };
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        const visible = layoutMeasurement.height;
        gate.current?.scrolled(contentOffset.y + visible >= contentSize.height - END_THRESHOLD * visible);
      },
      onScrollBeginDrag: pull,
      onEndReached: () => gate.current?.endReached(),
      ...(isWeb
        ? {
            onWheel: (e: { deltaY?: number }) => gate.current?.input((e.deltaY ?? 0) > 0),
            onTouchStart: () => gate.current?.gestureStart(),
            onTouchMove: () => gate.current?.input(true),
          }
        : {}),
    };
  }, []);
}
