/*
 * Turns the screen and hides or shows the system bars through the platform's orientation port.
 */
import { orientation } from '../../platform/orientation/orientation';

/** Orientation and system bars around the full-screen players. */
export class ScreenHelper {
  static async setLandscape(): Promise<void> {
    // Both sides are allowed, so the device may be held either way round.
    await orientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  }

  static async resetOrientation(): Promise<void> {
    // An empty list leaves no orientation preferred.
    await orientation.setPreferredOrientations([]);
  }

  static hideSystemBars(): void {
    orientation.setSystemBarsVisible(false);
  }

  static showSystemBars(): void {
    orientation.setSystemBarsVisible(true);
  }
}
