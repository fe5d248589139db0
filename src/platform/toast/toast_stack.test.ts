/*
 * Pins down the row arithmetic and change notices of `ToastStack` on the plain class, without
 * rendering a toast.
 */
import { ToastStack } from './toast_stack';

describe('ToastStack', () => {
  it('gives each live toast its own row below the earlier ones, and closes the gap when one leaves', () => {
    const stack = new ToastStack(8);
    stack.add(1, 40);
    stack.add(2, 40);
    stack.add(3, 40);
    // Each row above adds its height and the gap: 40 + 8 = 48, then 96.
    expect([1, 2, 3].map((id) => stack.offsetOf(id))).toEqual([0, 48, 96]);

    // A toast that wraps to two lines pushes the ones below further down.
    stack.setHeight(1, 70);
    // Now 70 + 8 = 78, then 78 + 40 + 8 = 126.
    expect([2, 3].map((id) => stack.offsetOf(id))).toEqual([78, 126]);

    stack.remove(1);
    expect([2, 3].map((id) => stack.offsetOf(id))).toEqual([0, 48]);
  });

  it('tells its subscribers when rows change, and only then', () => {
    const stack = new ToastStack(8);
    const changed = jest.fn();
    const unsubscribe = stack.subscribe(changed);
    stack.add(1, 40);
    stack.setHeight(1, 40);
    stack.remove(2);
    // Only the add counts: the height set was already 40, and id 2 has no row.
    expect(changed).toHaveBeenCalledTimes(1);
    unsubscribe();
    stack.remove(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
