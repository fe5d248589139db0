/** On the phone nothing is gained by waiting for a frame: `work` runs now. */
export function afterPaint(work: () => void): () => void {
  work();
  return () => {};
}
