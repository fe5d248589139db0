/** Where a finished download can be played from, inside the app. */
export interface LocalVideoPort {
  /**
   * An address the video player can open for `fileName` in `savedDir` (the download's own directory, as
   * the service keeps it), or null when the file is not there.
   */
  localVideoUrl(savedDir: string, fileName: string): Promise<string | null>;
}
