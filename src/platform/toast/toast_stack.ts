/**
 * Rows of the live toasts, top to bottom in the order they appeared. Each toast is drawn at the
 * centre and moved down by the heights of the toasts above it, so none covers another; when one
 * leaves, the ones below move up into its place.
 */
export class ToastStack {
  private rows: { id: number; height: number }[] = [];
  private listeners = new Set<() => void>();

  constructor(private readonly gap: number) {}

  add(id: number, estimatedHeight: number): void {
    if (this.rows.some((row) => row.id === id)) return;
    this.rows = [...this.rows, { id, height: estimatedHeight }];
    this.notify();
  }

  /** The measured height replaces the estimate. */
  setHeight(id: number, height: number): void {
    const row = this.rows.find((r) => r.id === id);
    if (!row || row.height === height) return;
    this.rows = this.rows.map((r) => (r.id === id ? { id, height } : r));
    this.notify();
  }

  remove(id: number): void {
    const rows = this.rows.filter((r) => r.id !== id);
    if (rows.length === this.rows.length) return;
    this.rows = rows;
    this.notify();
  }

  /** Distance below the centre row at which this toast is drawn. */
  offsetOf(id: number): number {
    let offset = 0;
    for (const row of this.rows) {
      if (row.id === id) return offset;
      offset += row.height + this.gap;
    }
    return 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
