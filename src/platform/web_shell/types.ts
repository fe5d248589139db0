/** The installable web app's shell: its service worker, which keeps the app for a start without the network. */
export interface ShellPort {
  /**
   * Called once at start-up, while the splash shows. Resolves once the app may fetch the rest of its
   * code. Never fails: without a shell the app is a plain page.
   */
  registerShell(): Promise<void>;
}
