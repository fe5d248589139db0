/** The phone's renderer applies the change with its next frame anyway. */
export function commitNow(change: () => void): void {
  change();
}
