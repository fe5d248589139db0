/** One toast; every field but the text falls back to the app's toast defaults. */
export interface ToastOptions {
  text: string;
  /** How long the toast stays, entry included (default 2000). */
  durationMs?: number;
  /** Colour of the box behind the text, "#RRGGBB" (default grey #9E9E9E). */
  backgroundColor?: string;
  /** Opacity of that box only; the text stays opaque (default 1). */
  opacity?: number;
  borderRadius?: number;
  /** Space between the text and the box's edge on every side. */
  padding?: number;
  fontSize?: number;
}

/** Shows a toast centred on the screen; a toast already showing stays, each in its own row. */
export type ShowToast = (options: ToastOptions) => void;
