export type PreferredOrientation = 'landscapeLeft' | 'landscapeRight';

/** Screen orientation and the system bars (status bar, Android's navigation bar). */
export interface OrientationPort {
  /** Restricts the screen to these orientations; an empty list allows every orientation again. */
  setPreferredOrientations(list: readonly PreferredOrientation[]): Promise<void>;
  setSystemBarsVisible(visible: boolean): void;
}
