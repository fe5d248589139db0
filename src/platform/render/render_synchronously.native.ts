/** The phone's renderer applies the change with its next frame anyway. */
export function renderSynchronously(change: () => void): void {
  change();
}
