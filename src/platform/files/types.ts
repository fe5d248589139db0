/** What reading a whole file gave: its text, or the news that there is no such file. */
export type TextRead = { kind: 'text'; text: string } | { kind: 'missing' };

/**
 * Plain text files in the app's document directory. Paths are the directory's path followed by "/" and
 * the file's name.
 */
export interface FilesPort {
  /** The app's document directory, without a trailing "/". */
  documentDirectory(): Promise<string>;
  /**
   * The whole file as UTF-8; `missing` when there is none; a throw when it is there but cannot be read,
   * or something other than a file is at the path.
   */
  readText(path: string): Promise<TextRead>;
  /**
   * Replaces the whole content (creating the file when needed). An interruption at any point leaves the
   * old content or the new one, never a mix of the two, and a later `readText` finds it.
   */
  writeText(path: string, text: string): Promise<void>;
  /**
   * The whole copy a replace cut short may have left beside a file that is there (on the phone, its
   * ".old"); `missing` when there is none. Worth reading only when the file itself holds no list.
   */
  readPrevious?(path: string): Promise<TextRead>;
  /** Moves a file, or whatever else is at the path (a directory), to a path where nothing is yet. */
  move(path: string, newPath: string): Promise<void>;
}
