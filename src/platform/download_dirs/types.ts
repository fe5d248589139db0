/** The last answer to a storage-permission request; `undetermined` before any was made. */
export type StoragePermission = 'undetermined' | 'granted' | 'denied' | 'never_ask_again';

/** Where downloads are saved, and the one permission that may be needed for it. */
export interface DownloadDirsPort {
  /** The directory under which downloads go, without a trailing "/". */
  baseDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parent; nothing happens when it is there. */
  createDirectory(path: string): Promise<void>;
  /** Asks the user where the platform has such a permission; `granted` where it has none. */
  requestStoragePermission(): Promise<StoragePermission>;
}
